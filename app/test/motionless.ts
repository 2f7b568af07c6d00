// Under test every transition ends at once (as on a phone set to reduce motion) and a button draws
// no ripple: a dialog, menu or snackbar is open, or gone, one tick after it is asked to be, never a
// fade's real 225 ms later. The set-up adds these options to every theme the app builds, and the
// test bundle of MUI builds its own fallback theme (the one used without a provider) with them.
export const motionless = {
  motion: { reducedMotion: "always" },
  components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
} as const;
