import { app } from './app';

window.app = app;
app.initialize();
