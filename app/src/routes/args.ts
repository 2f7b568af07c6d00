/**
 * The argument record of the form routes. A form route opens its form empty, to add, and reads its
 * rows from the root store, so the record carries nothing: it only marks a form route's argument.
 */
export class Args {}
