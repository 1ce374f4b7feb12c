import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './ribbon.css';

export const RibbonLocation = {
  topStart: 'topStart',
  topEnd: 'topEnd',
  bottomStart: 'bottomStart',
  bottomEnd: 'bottomEnd',
} as const;
export type RibbonLocation = (typeof RibbonLocation)[keyof typeof RibbonLocation];

export interface Point {
  x: number;
  y: number;
}

export interface RibbonGeometry {
  /** The band's outline, closed. */
  points: Point[];
  /** Where the title is centred. */
  center: Point;
  /** Degrees. */
  rotation: number;
}

/** Area-weighted centre of a polygon, repeated points dropped. */
function centroid(points: Point[]): Point {
  const unique = points.filter((p, i) => points.findIndex((q) => q.x === p.x && q.y === p.y) === i);
  const [p0] = unique;
  if (!p0) return { x: 0, y: 0 };
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 2; i < unique.length; i++) {
    const a = unique[i - 1]!;
    const b = unique[i]!;
    const s = ((a.x - p0.x) * (b.y - p0.y) - (b.x - p0.x) * (a.y - p0.y)) / 2;
    area += s;
    cx += s * (p0.x + a.x + b.x);
    cy += s * (p0.y + a.y + b.y);
  }
  if (area === 0) {
    // A band without area has no centre of its own; keep the title at the points' mean.
    return { x: unique.reduce((t, p) => t + p.x, 0) / unique.length, y: unique.reduce((t, p) => t + p.y, 0) / unique.length };
  }
  return { x: cx / area / 3, y: cy / area / 3 };
}

/**
 * The band between the two 45° lines at `nearLength` and `farLength` from the corner,
 * clipped to the w × h box.
 */
export function ribbonGeometry(w: number, h: number, nearLength: number, farLength: number, location: RibbonLocation): RibbonGeometry {
  let near = Math.min(nearLength, farLength);
  let far = Math.max(nearLength, farLength);
  if (far > w) far = w;
  if (near > far) near = far;
  // Worked out for the top-left corner, then mirrored.
  const pts: Point[] = [
    { x: near, y: 0 },
    { x: far, y: 0 },
  ];
  if (w > h && far > h) {
    pts.push({ x: far - h, y: h });
    if (near > h) pts.push({ x: near - h, y: h });
    else pts.push({ x: 0, y: h }, { x: 0, y: near });
  } else {
    pts.push({ x: 0, y: far }, { x: 0, y: near });
  }
  const flipX = location === RibbonLocation.topEnd || location === RibbonLocation.bottomEnd;
  const flipY = location === RibbonLocation.bottomStart || location === RibbonLocation.bottomEnd;
  const points = pts.map((p) => ({ x: flipX ? w - p.x : p.x, y: flipY ? h - p.y : p.y }));
  const rotation = location === RibbonLocation.topStart || location === RibbonLocation.bottomEnd ? -45 : 45;
  return { points, center: centroid(points), rotation };
}

export interface RibbonProps {
  nearLength: number;
  farLength: number;
  title: string;
  color: string;
  /** Its `color` colours the title; white by default. */
  titleStyle?: CSSProperties;
  location: RibbonLocation;
  child?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/** A coloured band with a short title laid diagonally across one corner of its child. */
export function Ribbon({ nearLength, farLength, title, color, titleStyle, location, child, children, className }: RibbonProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const geometry = size && size.w > 0 && size.h > 0 ? ribbonGeometry(size.w, size.h, nearLength, farLength, location) : undefined;
  return (
    <div ref={box} className={['ribbon', className].filter(Boolean).join(' ')}>
      {child ?? children}
      {geometry && size && (
        <svg className="ribbon-band" width={size.w} height={size.h} viewBox={`0 0 ${size.w} ${size.h}`} aria-hidden="true">
          <polygon points={geometry.points.map((p) => `${p.x},${p.y}`).join(' ')} fill={color} />
          <text
            transform={`translate(${geometry.center.x} ${geometry.center.y}) rotate(${geometry.rotation})`}
            textAnchor="middle"
            dominantBaseline="central"
            style={{ fontSize: 12, ...titleStyle, fill: titleStyle?.color ?? '#FFFFFF' }}
          >
            {title}
          </text>
        </svg>
      )}
    </div>
  );
}
