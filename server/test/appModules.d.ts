// The app modules these tests import read their translation tables through Vite's glob imports,
// which the tests' runner serves as the app's build does.
interface ImportMeta {
  glob<T>(pattern: string, options?: { import?: string; query?: string }): Record<string, () => Promise<T>>;
}
