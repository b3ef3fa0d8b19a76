import { loadScreenMessages } from './messages';

// A component test draws a screen without its chunk loader, which would have fetched these.
await loadScreenMessages();
