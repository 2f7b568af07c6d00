// Build settings: whether loaders print their sub-loading lines and the area checks their loading lines.
export const globalSubloadingLog = { value: true };
export const globalLoadingLog = { value: true };
