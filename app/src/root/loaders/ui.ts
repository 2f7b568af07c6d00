import type { LoaderStore } from "./host";

/** The error snackbar of a failed load: the error's text. */
export function showErrorSnackbar(s: LoaderStore, text: string): void {
  s.showSnackbar({ message: text, hasError: true });
}
