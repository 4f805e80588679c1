// A tiny software rasteriser: enough for soft gradients, anti-aliased
// geometric shapes and music glyphs, written out as PNG with pngjs.
import { PNG } from 'pngjs';

export function hex(colour) {
  return [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
}

export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Colour along a list of evenly spaced stops, t in 0..1. */
export function ramp(stops, t) {
  const clamped = Math.min(1, Math.max(0, t));
  const scaled = clamped * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(scaled));
  return mix(stops[i], stops[i + 1], scaled - i);
}

export function smoothstep(edge0, edge1, x) {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height).fill(1);
  }

  /** Paints every pixel from a function of its centre, in 0..1 units of the width and height. */
  fill(colourAt) {
    const { width, height, rgb } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const c = colourAt((x + 0.5) / width, (y + 0.5) / height, x + 0.5, y + 0.5);
        const o = (y * width + x) * 3;
        rgb[o] = c[0];
        rgb[o + 1] = c[1];
        rgb[o + 2] = c[2];
      }
    }
  }

  blendPixel(index, colour, coverage) {
    if (coverage <= 0) return;
    const o = index * 3;
    const { rgb } = this;
    rgb[o] += (colour[0] - rgb[o]) * coverage;
    rgb[o + 1] += (colour[1] - rgb[o + 1]) * coverage;
    rgb[o + 2] += (colour[2] - rgb[o + 2]) * coverage;
  }

  /**
   * Blends a colour wherever `coverageAt(px, py)` (pixel units) is positive;
   * the box limits the work to where the shape can be.
   */
  paint(box, colour, opacity, coverageAt) {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const c = coverageAt(x + 0.5, y + 0.5, x, y);
        if (c > 0)
          this.blendPixel(
            y * this.width + x,
            typeof colour === 'function' ? colour(x, y) : colour,
            c * opacity,
          );
      }
    }
  }

  /** Anti-aliased shape from an inside test, by 4x4 supersampling. */
  shape(box, colour, opacity, inside) {
    this.paint(box, colour, opacity, (_cx, _cy, x, y) => {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
      }
      return hits / 16;
    });
  }

  /** A disc whose edge fades over `blur` pixels (blur 1 is a crisp edge). */
  disc(cx, cy, r, colour, opacity = 1, blur = 1) {
    const reach = r + blur;
    this.paint([cx - reach, cy - reach, cx + reach, cy + reach], colour, opacity, (px, py) => {
      const d = Math.hypot(px - cx, py - cy) - r;
      return blur <= 1 ? Math.min(1, Math.max(0, 0.5 - d)) : 1 - smoothstep(-blur / 2, blur / 2, d);
    });
  }

  /** A ring of the given thickness, optionally only between two angles (radians). */
  ring(cx, cy, r, thickness, colour, opacity = 1, from = -Math.PI, to = Math.PI) {
    const reach = r + thickness;
    this.paint([cx - reach, cy - reach, cx + reach, cy + reach], colour, opacity, (px, py) => {
      const a = Math.atan2(py - cy, px - cx);
      if (a < from || a > to) return 0;
      const d = Math.abs(Math.hypot(px - cx, py - cy) - r) - thickness / 2;
      return Math.min(1, Math.max(0, 0.5 - d));
    });
  }

  roundedRect(x, y, w, h, radius, colour, opacity = 1) {
    this.paint([x - 1, y - 1, x + w + 1, y + h + 1], colour, opacity, (px, py) => {
      const qx = Math.abs(px - (x + w / 2)) - (w / 2 - radius);
      const qy = Math.abs(py - (y + h / 2)) - (h / 2 - radius);
      const d =
        Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      return Math.min(1, Math.max(0, 0.5 - d));
    });
  }

  /** Convex or concave polygon by even-odd rule, anti-aliased. */
  polygon(points, colour, opacity = 1) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const box = [
      Math.min(...xs) - 1,
      Math.min(...ys) - 1,
      Math.max(...xs) + 1,
      Math.max(...ys) + 1,
    ];
    this.shape(box, colour, opacity, (px, py) => pointInPolygon(points, px, py));
  }

  /**
   * A music note: an oval head tilted like engraved notes, a stem on its
   * right and, for eighth notes, a flag. `size` is the head's width in pixels.
   */
  note(cx, cy, size, colour, { opacity = 1, flag = true } = {}) {
    const head = noteHead(cx, cy, size);
    const stemW = size * 0.14;
    const stemTop = cy - size * 2.7;
    const flagLength = size * 1.75;
    const flagShape = (px, py) => {
      const t = (py - stemTop) / flagLength;
      if (t < 0 || t > 1) return false;
      // The outer edge sweeps out from the stem top; the inner edge leaves
      // the stem lower down and meets it at the tip.
      const sweep = (k) => size * 0.8 * Math.sin((Math.PI / 2) * Math.pow(k, 0.8)) * (1 - 0.4 * t);
      const outer = head.stemRight + sweep(t);
      const inner =
        t < 0.4 ? head.stemRight - stemW : head.stemRight + sweep((t - 0.4) / 0.6) - stemW * 0.3;
      return px >= inner && px <= outer;
    };
    this.shape(
      [cx - size, stemTop - 2, cx + size * 1.6, cy + size],
      colour,
      opacity,
      (px, py) =>
        head.inside(px, py) ||
        (px >= head.stemRight - stemW &&
          px <= head.stemRight &&
          py >= stemTop &&
          py <= head.stemBottom) ||
        (flag && flagShape(px, py)),
    );
  }

  /** Two eighth notes joined by a beam; the second head sits `rise` higher. */
  beamedNotes(cx, cy, size, gap, colour, opacity = 1) {
    const rise = size * 0.5;
    const first = noteHead(cx, cy, size);
    const second = noteHead(cx + gap, cy - rise, size);
    const stemW = size * 0.14;
    const top1 = cy - size * 2.7;
    const top2 = top1 - rise;
    const beamH = size * 0.45;
    const beamTopAt = (px) =>
      top1 + ((top2 - top1) * (px - first.stemRight)) / (second.stemRight - first.stemRight);
    const stem = (head, px, py) =>
      px >= head.stemRight - stemW &&
      px <= head.stemRight &&
      py >= beamTopAt(px) &&
      py <= head.stemBottom;
    this.shape([cx - size, top2 - 2, cx + gap + size, cy + size], colour, opacity, (px, py) => {
      if (
        first.inside(px, py) ||
        second.inside(px, py) ||
        stem(first, px, py) ||
        stem(second, px, py)
      )
        return true;
      if (px < first.stemRight - stemW || px > second.stemRight) return false;
      const t = beamTopAt(px);
      return py >= t && py <= t + beamH;
    });
  }

  /** Cuts the picture to a rounded square (for icons with transparency). */
  clipRounded(radius) {
    const { width: w, height: h } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const qx = Math.abs(x + 0.5 - w / 2) - (w / 2 - radius);
        const qy = Math.abs(y + 0.5 - h / 2) - (h / 2 - radius);
        const d =
          Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
        this.alpha[y * w + x] = Math.min(1, Math.max(0, 0.5 - d));
      }
    }
  }

  /**
   * PNG bytes; RGB unless some pixel is transparent. No dithering: it would
   * double the size of the soft gradients.
   */
  toPng() {
    const { width, height, rgb, alpha } = this;
    const hasAlpha = alpha.some((a) => a < 1);
    const png = new PNG({ width, height });
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        for (let c = 0; c < 3; c++) {
          png.data[i * 4 + c] = Math.min(255, Math.max(0, Math.round(rgb[i * 3 + c])));
        }
        png.data[i * 4 + 3] = Math.round(alpha[i] * 255);
      }
    }
    return PNG.sync.write(png, {
      colorType: hasAlpha ? 6 : 2,
      inputHasAlpha: true,
      deflateLevel: 9,
      deflateStrategy: 1,
    });
  }
}

function pointInPolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * A tilted oval note head; `stemRight` is where an up-stem's right edge
 * touches the head, `stemBottom` how far down the stem must reach to join it.
 */
function noteHead(cx, cy, size) {
  const rx = size / 2;
  const ry = size * 0.35;
  const tilt = -0.4;
  const c = Math.cos(tilt);
  const s = Math.sin(tilt);
  const a = (c * c) / (rx * rx) + (s * s) / (ry * ry);
  const b = 2 * c * s * (1 / (rx * rx) - 1 / (ry * ry));
  const d = (s * s) / (rx * rx) + (c * c) / (ry * ry);
  const extent = Math.sqrt(rx * rx * c * c + ry * ry * s * s);
  const stemRight = cx + extent * 0.97;
  const dx = stemRight - size * 0.07 - cx;
  return {
    inside: (px, py) => {
      const x = px - cx;
      const y = py - cy;
      return a * x * x + b * x * y + d * y * y <= 1;
    },
    stemRight,
    // The middle of the head's vertical chord under the stem.
    stemBottom: cy - (b * dx) / (2 * d),
  };
}
