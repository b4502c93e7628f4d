export { rewriteLocalhost } from './localhost_rewrite.native';
