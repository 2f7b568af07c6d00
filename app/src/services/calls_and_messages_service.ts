import { platform, type UrlLauncher } from "../platform";

// Contact values are typed by users or imported from files, so they never reach a link unescaped.

/** The characters a dialable number may hold; everything else (blanks, dashes, "?", ";", ...) is dropped. */
function dialable(number: string): string {
  // "#" would start the URL's fragment and cut the number short.
  return number.replace(/[^0-9+*#]/g, "").replace(/#/g, "%23");
}

/** Lone surrogate halves cannot be percent-encoded; they become U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

/** One recipient: the parts around the last "@" are percent-encoded, so "?", "&", "," or "%" cannot add headers or recipients. */
function mailAddress(address: string): string {
  const text = wellFormed(address);
  const at = text.lastIndexOf("@");
  if (at < 0) return encodeURIComponent(text);
  return `${encodeURIComponent(text.slice(0, at))}@${encodeURIComponent(text.slice(at + 1))}`;
}

/** Calls, e-mails and texts a contact value with the phone's own apps. */
export class CallsAndMessagesService {
  constructor(private readonly launcher: UrlLauncher = platform.urlLauncher) {}

  /** Opens the dialer; resolves whether the link was handed on. */
  call(phoneNumber: string): Promise<boolean> {
    return this.launcher.launch(`tel:${dialable(phoneNumber)}`);
  }

  /** Opens a new mail to the address. */
  sendEmail(emailAddress: string): Promise<boolean> {
    return this.launcher.launch(`mailto:${mailAddress(emailAddress)}`);
  }

  /** Opens a new text message to the number. */
  sendSms(phoneNumber: string): Promise<boolean> {
    return this.launcher.launch(`sms:${dialable(phoneNumber)}`);
  }
}
