// Resolved per platform by the bundler (push_token_provider.web.ts / .native.ts); this file
// serves the type checker and node tools.
export { pushTokenProvider } from './push_token_provider.web';
