// The charts' texts measured as a browser draws them (jsdom measures none, so a chart there never
// shortens or drops a label): each letter `perLetter` of the size wide, each line `lineHeight` of
// it high, as the face the test stands for draws them.

export function measureChartTexts(lineHeight: number, perLetter = 7 / 12): () => void {
  const proto = SVGElement.prototype as unknown as { getBBox?: () => DOMRect };
  const had = Object.getOwnPropertyDescriptor(proto, "getBBox");
  proto.getBBox = function getBBox(this: SVGElement) {
    const size = parseFloat(this.style.fontSize) || 12;
    const letters = [...(this.textContent ?? "")].length;
    return { x: 0, y: 0, width: letters * perLetter * size, height: lineHeight * size } as DOMRect;
  };
  return () => {
    if (had) Object.defineProperty(proto, "getBBox", had);
    else delete proto.getBBox;
  };
}
