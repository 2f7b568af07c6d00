// Build settings: whether loaders print their sub-loading lines and the area checks their loading
// lines. The thirty loader lines of every login are for development builds; the area lines stay.
export const globalSubloadingLog = { value: import.meta.env.DEV };
export const globalLoadingLog = { value: true };
