// The product's own web site (VITE_PRODUCT_WEBSITE): what settings' "Website" opens and what the
// PDF footers link to; not the address the app itself is served from.
export const DEFAULT_PRODUCT_WEBSITE = "https://velluma.app";

export function productWebsite(): string {
  // import.meta.env is Vite's; the benchmarks build documents without it.
  const configured = (import.meta.env?.VITE_PRODUCT_WEBSITE as string | undefined)?.trim();
  return configured || DEFAULT_PRODUCT_WEBSITE;
}
