// Loaded on demand: motion's renderer alone, since the animations run on our own controllers.
export { domMin as default } from 'motion/react';
