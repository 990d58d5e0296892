#!/usr/bin/env node
'use strict';
/* global __dirname */
// Draws the eight map pins as PNG files beside this script: `node assets/pins/drawPins.js`.
// Plain Node (zlib for the PNG stream), so the pictures can be redrawn on any machine. Each pin
// is a drop in the kind's colour with a white outline, its tip at the bottom centre (where the
// map anchors it), holding a white disc with the kind's emblem. The map draws them at a quarter
// to a third of this size, so they stay sharp on dense screens.
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const WIDTH = 120;
const HEIGHT = 150;
const SAMPLES = 4; // per axis, for smooth edges

const HEAD = { x: 60, y: 56, r: 50 };
const TIP = { x: 60, y: 146 };
const OUTLINE = 6;
const DISC = 32;

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

// Emblems in the disc's own frame: x and y from -1 to 1 across the disc.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const drop = (x, y) =>
  circle(0, 0.22, 0.42)(x, y) ||
  polygon([
    [-0.38, 0.05],
    [0, -0.7],
    [0.38, 0.05],
  ])(x, y);

const PINS = {
  // repair: a cross of two bars
  pin_sto: { colour: '#006CFF', emblem: any(box(-0.62, -0.17, 0.62, 0.17), box(-0.17, -0.62, 0.17, 0.62)) },
  // wash: three bubbles
  pin_carwash: {
    colour: '#0EA5C6',
    emblem: any(circle(-0.3, 0.25, 0.3), circle(0.32, 0.2, 0.24), circle(0.02, -0.35, 0.22)),
  },
  // oil: a drop
  pin_oil: { colour: '#D98E04', emblem: drop },
  // parts: a block
  pin_parts: { colour: '#7C4DFF', emblem: box(-0.5, -0.5, 0.5, 0.5) },
  // dealership: a car seen from the side
  pin_dealership: {
    colour: '#0B8F6A',
    emblem: (x, y) =>
      (polygon([
        [-0.72, 0.28],
        [-0.72, -0.02],
        [-0.4, -0.1],
        [-0.2, -0.45],
        [0.3, -0.45],
        [0.5, -0.1],
        [0.72, -0.02],
        [0.72, 0.28],
      ])(x, y) &&
        !circle(-0.38, 0.3, 0.2)(x, y) &&
        !circle(0.38, 0.3, 0.2)(x, y)) ||
      circle(-0.38, 0.3, 0.13)(x, y) ||
      circle(0.38, 0.3, 0.13)(x, y),
  },
  // tyres: a ring
  pin_tire: { colour: '#37474F', emblem: (x, y) => circle(0, 0, 0.66)(x, y) && !circle(0, 0, 0.32)(x, y) },
  // body: a diamond
  pin_body: { colour: '#E4572E', emblem: (x, y) => Math.abs(x) + Math.abs(y) <= 0.66 },
  // electrics: a lightning bolt
  pin_electric: {
    colour: '#F2B705',
    emblem: polygon([
      [0.15, -0.75],
      [-0.45, 0.1],
      [-0.05, 0.1],
      [-0.2, 0.75],
      [0.45, -0.12],
      [0.05, -0.12],
    ]),
  },
};

/** Whether a point lies inside the drop: the head circle, or the triangle from its tangents to the tip. */
function inDrop(x, y, grow) {
  const r = HEAD.r + grow;
  if ((x - HEAD.x) ** 2 + (y - HEAD.y) ** 2 <= r * r) return true;
  const tipY = TIP.y + grow * 0.5;
  if (y < HEAD.y || y > tipY) return false;
  // the sides narrow linearly from the head's width at its centre to the tip
  const half = r * ((tipY - y) / (tipY - HEAD.y)) * 0.82;
  return Math.abs(x - HEAD.x) <= half;
}

function draw({ colour, emblem }) {
  const fill = hex(colour);
  const px = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let py = 0; py < HEIGHT; py++) {
    for (let pxX = 0; pxX < WIDTH; pxX++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = pxX + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let c = null;
          if (inDrop(x, y, 0)) {
            const dx = (x - HEAD.x) / DISC;
            const dy = (y - HEAD.y) / DISC;
            const inDisc = dx * dx + dy * dy <= 1;
            c = inDisc ? (emblem(dx, dy) ? fill : [255, 255, 255]) : fill;
          } else if (inDrop(x, y, OUTLINE)) {
            c = [255, 255, 255];
          }
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 1;
          }
        }
      }
      const i = (py * WIDTH + pxX) * 4;
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return png(px);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG; each row starts with filter 0. */
function png(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc((WIDTH * 4 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) rgba.copy(rows, y * (WIDTH * 4 + 1) + 1, y * WIDTH * 4, (y + 1) * WIDTH * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, pin] of Object.entries(PINS)) {
  fs.writeFileSync(path.join(__dirname, `${name}.png`), draw(pin));
}
