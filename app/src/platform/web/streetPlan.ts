// A neutral street plan drawn tile by tile: blocks between streets whose places follow from
// their index alone, so neighbouring tiles join up. It is decoration, not geography.

interface TileCoords {
  x: number;
  y: number;
  z: number;
}

/** A repeatable number in [0, 1) for an integer. */
function noise(n: number): number {
  const s = Math.sin(n * 127.1 + 311.7) * 43758.5453;
  return s - Math.floor(s);
}

/** Street positions along one axis, in world pixels of this zoom, that cross [from, to). */
function streets(from: number, to: number, spacing: number, axis: number) {
  const lines: { at: number; major: boolean }[] = [];
  for (let i = Math.floor(from / spacing) - 1; i <= Math.ceil(to / spacing) + 1; i++) {
    const jitter = (noise(i * 7 + axis) - 0.5) * spacing * 0.35;
    lines.push({ at: i * spacing + jitter, major: ((i % 5) + 5) % 5 === 0 });
  }
  return lines;
}

export function drawStreetPlan(ctx: CanvasRenderingContext2D, coords: TileCoords, size: number) {
  // At street zooms a block is some 100 m; further out the plan thins to avenues.
  const spacing = Math.max(40, 120 * 2 ** (coords.z - 18));
  const x0 = coords.x * size;
  const y0 = coords.y * size;

  ctx.fillStyle = '#ece8e1';
  ctx.fillRect(0, 0, size, size);

  const columns = streets(x0, x0 + size, spacing, 1);
  const rows = streets(y0, y0 + size, spacing, 2);

  // A few blocks are parks.
  for (let c = 0; c < columns.length - 1; c++) {
    for (let r = 0; r < rows.length - 1; r++) {
      const left = columns[c]!.at - x0;
      const top = rows[r]!.at - y0;
      const id = Math.round(columns[c]!.at) * 31 + Math.round(rows[r]!.at);
      if (noise(id) < 0.12) {
        ctx.fillStyle = '#d7e6cf';
        ctx.fillRect(left, top, columns[c + 1]!.at - columns[c]!.at, rows[r + 1]!.at - rows[r]!.at);
      }
    }
  }

  const draw = (major: boolean, vertical: boolean, at: number) => {
    const width = major ? Math.max(6, spacing / 9) : Math.max(3, spacing / 16);
    ctx.strokeStyle = '#d3cdc4';
    ctx.lineWidth = width + 2;
    ctx.beginPath();
    if (vertical) {
      ctx.moveTo(at, 0);
      ctx.lineTo(at, size);
    } else {
      ctx.moveTo(0, at);
      ctx.lineTo(size, at);
    }
    ctx.stroke();
    ctx.strokeStyle = major ? '#fbf3dc' : '#ffffff';
    ctx.lineWidth = width;
    ctx.stroke();
  };
  for (const line of columns) draw(line.major, true, line.at - x0);
  for (const line of rows) draw(line.major, false, line.at - y0);
}
