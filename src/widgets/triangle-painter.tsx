export interface TrianglePainterProps {
  color: string;
  /** Fill the triangle or stroke its outline. */
  style?: 'fill' | 'stroke';
  strokeWidth?: number;
  /** Tip at the bottom; false puts it at the top. */
  isDown?: boolean;
  width: number;
  height: number;
  className?: string;
}

/** A small triangle, its base along one edge of the box and its tip at the middle of the other. */
export function TrianglePainter({ color, style = 'fill', strokeWidth = 1, isDown = true, width, height, className }: TrianglePainterProps) {
  const points = isDown ? `0,0 ${width},0 ${width / 2},${height}` : `0,${height} ${width},${height} ${width / 2},0`;
  return (
    <svg className={className} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" style={{ display: 'block' }}>
      <polygon
        points={points}
        style={{
          fill: style === 'fill' ? color : 'none',
          stroke: style === 'stroke' ? color : 'none',
          strokeWidth,
        }}
      />
    </svg>
  );
}
