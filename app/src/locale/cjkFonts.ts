// The app's Japanese and Korean faces, so their texts draw on any device or test browser. Only
// the declarations load here; the browser downloads a range of glyphs when a text uses it.
import "@fontsource/noto-sans-jp/400.css";
import "@fontsource/noto-sans-jp/700.css";
import "@fontsource/noto-sans-kr/400.css";
import "@fontsource/noto-sans-kr/700.css";
