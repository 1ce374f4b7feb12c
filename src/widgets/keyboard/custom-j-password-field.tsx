export const passwordLength = 6;

export interface CustomJPasswordFieldProps {
  /** The digits typed so far; only their count is ever drawn or announced. */
  data: string;
  width?: number;
  height?: number;
}

/** The six-cell masked display of the payment password: one dot per typed digit. */
export function CustomJPasswordField({ data, width = 278.2, height = 46.4 }: CustomJPasswordFieldProps) {
  const count = Math.min(data.length, passwordLength);
  const d = width / passwordLength;
  const borders: number[] = [];
  for (let x = d; x < width - 1e-9; x += d) borders.push(x);
  return (
    <svg
      className="kb-password-field"
      role="img"
      aria-label={`已输入${count}位`}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <rect
        x={0.5}
        y={0.5}
        width={width - 1}
        height={height - 1}
        rx={height / 12}
        fill="none"
        stroke="#EEEEEE"
        strokeWidth={1}
        vectorEffect="non-scaling-stroke"
      />
      {borders.map((x) => (
        <line key={x} x1={x} y1={0} x2={x} y2={height} stroke="#EEEEEE" strokeWidth={1} vectorEffect="non-scaling-stroke" />
      ))}
      {Array.from({ length: count }, (_, i) => (
        <circle key={i} className="kb-dot" cx={i * d + d / 2} cy={height / 2} r={d / 8} fill="#000000" />
      ))}
    </svg>
  );
}
