export { hideLaunchScreen, keepLaunchScreen } from './launch_screen.web';
