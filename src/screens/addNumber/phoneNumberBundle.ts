// Everything that needs the phone-number parser, reached through this one module so that the
// browser fetches the parser in a single bundle of its own, after the first screen.
export { AddNumberScreen } from './AddNumberScreen';
export * as phoneNumbers from './phoneNumbers';
