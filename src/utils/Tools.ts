export class Tools {
  /** The last four characters of a card number; a shorter text whole. */
  static getString(text: string): string {
    return text.length <= 4 ? text : text.slice(text.length - 4);
  }
}
