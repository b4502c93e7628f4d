import './opening_preload.web';
