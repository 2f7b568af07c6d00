// The login header: four looping wave layers hanging from the top of the screen, each nearer
// layer faster. Plain SVG moved by CSS; nothing is loaded.
import Box from "@mui/material/Box";
import { isDarkTheme, type ThemeIndex } from "../../mixins/theme/themeHelpers";

/** Loop length of each layer, from the back. */
export const WAVE_CYCLES_MS = [35000, 19440, 10800, 6000] as const;

const keyframes =
  "@keyframes login-wave { from { transform: translateX(0); } to { transform: translateX(-50%); } }";

// Two identical periods side by side, so that sliding by half the width loops seamlessly.
function wavePath(amplitude: number, base: number): string {
  const period = 200;
  let d = `M0 ${base}`;
  for (let x = 0; x < 400; x += period) {
    d += ` C${x + period / 4} ${base - amplitude} ${x + period / 4} ${base - amplitude} ${x + period / 2} ${base}`;
    d += ` S${x + (3 * period) / 4} ${base + amplitude} ${x + period} ${base}`;
  }
  return `${d} V0 H0 Z`;
}

interface Layer {
  fill: string;
  amplitude: number;
  base: number;
  opacity: number;
}

export function LoginWaves({ themeSelected, height }: { themeSelected: ThemeIndex; height: number }) {
  const grey = isDarkTheme(themeSelected) ? "#424242" : "#BDBDBD";
  const layers: Layer[] = [
    { fill: grey, amplitude: 18, base: 92, opacity: 1 },
    { fill: "url(#login-wave-sun)", amplitude: 14, base: 86, opacity: 0.9 },
    { fill: "#7E57C2", amplitude: 12, base: 80, opacity: 0.85 },
    { fill: "#673AB7", amplitude: 10, base: 74, opacity: 1 },
  ];
  return (
    <Box
      aria-hidden
      data-testid="login-waves"
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height,
        overflow: "hidden",
        pointerEvents: "none",
      }}
    >
      <style>{keyframes}</style>
      {layers.map((layer, i) => (
        <svg
          key={i}
          viewBox="0 0 400 100"
          preserveAspectRatio="none"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "200%",
            height: "100%",
            opacity: layer.opacity,
            animation: `login-wave ${WAVE_CYCLES_MS[i]}ms linear infinite`,
          }}
        >
          {i === 1 && (
            <defs>
              <linearGradient id="login-wave-sun" x1="0" y1="0" x2="1" y2="0">
                <stop offset="0" stopColor="#FFEB3B" />
                <stop offset="1" stopColor="#F44336" />
              </linearGradient>
            </defs>
          )}
          <path d={wavePath(layer.amplitude, layer.base)} fill={layer.fill} />
        </svg>
      ))}
    </Box>
  );
}
