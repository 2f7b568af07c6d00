// The tests' own set-up: every theme a test draws with, the app's and MUI's fallback alike, runs
// no transition and draws no ripple, so that no test waits for a fade.
import { useTheme, type Theme } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { appTheme } from "./mixins/theme/theme";

const motionOf = (theme: Theme) => ({
  reducedMotion: theme.motion.reducedMotion,
  disableRipple: theme.components?.MuiButtonBase?.defaultProps?.disableRipple,
});
const still = { reducedMotion: "always", disableRipple: true };

it("MUI's fallback theme, drawn without a provider, is motionless", () => {
  let theme: Theme | undefined;
  const Probe = () => {
    theme = useTheme();
    return null;
  };
  render(<Probe />);
  expect(motionOf(theme!)).toEqual(still);
});

it.each([0, 1, 2])("the app's theme %s is motionless", (index) => {
  expect(motionOf(appTheme(index))).toEqual(still);
});
