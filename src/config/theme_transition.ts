export { installThemeTransition } from './theme_transition.web';
