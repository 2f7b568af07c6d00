// The thin running bar of a screen that saves or loads: the indeterminate bar, its two strokes
// moved by transforms rather than by their edges. The same path, drawn by the compositor, so a
// screen being built meanwhile has the main thread to itself.
import LinearProgress, { type LinearProgressProps } from "@mui/material/LinearProgress";
import { keyframes } from "@mui/material/styles";

const first = keyframes`
  0% { transform: translateX(-35%) scaleX(0.35); }
  60%, 100% { transform: translateX(100%) scaleX(0.9); }
`;
const second = keyframes`
  0% { transform: translateX(-200%) scaleX(2); }
  60%, 100% { transform: translateX(107%) scaleX(0.01); }
`;

const composited = {
  "@media (prefers-reduced-motion: no-preference)": {
    "& .MuiLinearProgress-bar": {
      left: 0,
      right: "auto",
      width: "100%",
      transformOrigin: "left",
      willChange: "transform",
    },
    "& .MuiLinearProgress-bar1": {
      animation: `${first} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`,
    },
    "& .MuiLinearProgress-bar2": {
      animation: `${second} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite`,
    },
  },
};

export default function RunningBar({ sx, ...props }: Omit<LinearProgressProps, "variant">) {
  return (
    <LinearProgress
      {...props}
      variant="indeterminate"
      sx={[composited, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
