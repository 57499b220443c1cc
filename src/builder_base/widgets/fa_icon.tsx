/** A glyph of the Font Awesome 5 Solid font, by code point. */
export function FaIcon({
  codePoint,
  size = 20,
  color,
}: {
  codePoint: number;
  size?: number;
  color?: string;
}) {
  return (
    <span
      aria-hidden
      className="fa-glyph"
      style={{
        fontFamily: '"FontAwesome5_Solid"',
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
        width: size + 5,
        textAlign: 'center',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
