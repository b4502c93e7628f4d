export * from './page_parts.web';
