// What the home area offers the features above it.
export { HelpContent } from './content-views';
