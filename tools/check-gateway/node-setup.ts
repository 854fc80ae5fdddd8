// The app's classes are compiled just in time, and its XML reading uses the browser's DOMParser:
// both must be in place before any of the app's code is loaded.
import '@angular/compiler';
import { JSDOM } from 'jsdom';

globalThis.DOMParser = new JSDOM('<!doctype html><html><head></head><body></body></html>').window.DOMParser;
