// The 105 chat emoticons, drawn as SVG (make.ts renders them to PNG): a
// yellow face put together from eyes, a mouth and extras for the faces, a
// small picture for the things and the hands. Row N of the emoticon table
// is image/emotion/Expression_N.png.

const INK = '#5b3a1a'
/**
 * Interpolated straight into SVG attributes, so the value must be a colour SVG accepts. A change
 * here recolours heart eyes, tongues, the headband and several of the things at once, but not the
 * drawings that carry their own red as a literal, such as the rose.
 */
const RED = '#f0453a'
/**
 * Used for the blush alone; the cake's icing has the same colour as a literal and would not follow
 * a change here.
 */
const PINK = '#ff8fa3'
/**
 * The colour of tears, streams, sweat and drool. The blue of the signs beside a face (zzz, the
 * question mark, the note) is a separate literal, #5a8dee.
 */
const BLUE = '#5ab4ff'
const WHITE = '#fff'

/**
 * Drawings use a 48 by 48 grid shown at 32 pixels, a scale of two thirds, so a stroke of 2.4 comes
 * out 1.6 pixels wide. The root's fill="none" is inherited: a path that names only a stroke stays
 * an open line, and a shape that wants a body must name its fill. The round caps and joins are
 * inherited too. The body goes in unescaped, so it has to be well-formed markup.
 */
const wrap = (body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 48 48" fill="none" stroke-linecap="round" stroke-linejoin="round"><defs><radialGradient id="f" cx=".38" cy=".32" r=".75"><stop offset="0" stop-color="#ffe98f"/><stop offset=".7" stop-color="#ffcf3a"/><stop offset="1" stop-color="#f5b51f"/></radialGradient>${defs}</defs>${body}</svg>`

/**
 * The default fill points at the gradient "f" that wrap() defines, so this circle must end up
 * inside a wrap() result or the reference finds nothing. Centre 24,25 and radius 20.5 are repeated
 * by hand elsewhere: face() turns about the same centre, and the red, pale and dark extras follow
 * the same radius. Moving or resizing the head means changing those as well. With its stroke the
 * circle spans 2.8 to 45.2 across.
 */
const head = (fill = 'url(#f)'): string => `<circle cx="24" cy="25" r="20.5" fill="${fill}" stroke="#e09c12" stroke-width="1.4"/>`

// ---------------------------------------------------------------- eyes (at 17,22 and 31,22)

const both = (draw: (x: number, side: -1 | 1) => string): string => draw(17, -1) + draw(31, 1)
/**
 * The defaults give a plain eye. Other eyes pass their own height and radius to set a pupil inside
 * a ball, and the pig and row 75 reuse it for eyes away from the usual places.
 */
const dot = (x: number, y = 22, r = 2.4): string => `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/>`

/**
 * The entries are functions that return markup in absolute grid coordinates, so a piece fits any
 * head without being moved. `satisfies` checks the shape of the table yet keeps its literal keys,
 * and that is what lets Face reject a misspelt eye name at compile time; a plain Record<string, …>
 * annotation would accept any string.
 */
const EYES = {
  // The arrow around dot matters: both() passes the side as a second argument, so handing it dot
  // directly would compile and put the eyes at y = -1 and y = 1 instead of 22.
  dot: () => both((x) => dot(x)),
  // The path starts 3.5 left of the centre and runs 7 across, so the left eye goes from 13.5 to
  // 20.5. SVG's y grows downwards: the control points at -3 lift the line into an arch, while
  // `closed` below has them at +2.4 and sags.
  happy: () => both((x) => `<path d="M${x - 3.5} 23c1.6-3 5.4-3 7 0" stroke="${INK}" stroke-width="2.4"/>`),
  closed: () => both((x) => `<path d="M${x - 3.5} 22.5c1.6 2.4 5.4 2.4 7 0" stroke="${INK}" stroke-width="2.4"/>`),
  line: () => both((x) => `<path d="M${x - 3.5} 22h7" stroke="${INK}" stroke-width="2.4"/>`),
  // The pupil is appended after the white ball because later markup paints over earlier markup;
  // the other way round the ball would hide it.
  wide: () => both((x) => `<circle cx="${x}" cy="21" r="4.6" fill="${WHITE}" stroke="${INK}" stroke-width="1.4"/>${dot(x, 21.5, 2)}`),
  // Drawn from the bottom tip: up to the left shoulder, two arcs meeting at the notch above the
  // centre, and closed back to the tip. The chord of each arc is about 5.28 long, slightly more
  // than twice the radius of 2.6. SVG enlarges a radius that is too small to reach, so the lobes
  // come out as half circles.
  heart: () => both((x) => `<path d="M${x} 26.5l-4.2-4.2a2.6 2.6 0 0 1 4.2-3.2a2.6 2.6 0 0 1 4.2 3.2z" fill="${RED}"/>`),
  x: () => both((x) => `<path d="M${x - 3} 19l6 6M${x + 3} 19l-6 6" stroke="${INK}" stroke-width="2.4"/>`),
  // Starts at the eye's centre and winds outwards through arcs of radius 1.2, 2.6 and 3.8. The
  // side is not used, so both eyes turn the same way instead of mirroring.
  spiral: () => both((x) => `<path d="M${x} 22a1.2 1.2 0 1 1 1.2 1.2a2.6 2.6 0 1 1 -3.4-3.2a3.8 3.8 0 1 1 -1.6 5.6" stroke="${INK}" stroke-width="1.5"/>`),
  // One shape spans both eyes, from 9.5 to 38.5 and so centred on 24, which is why it does not go
  // through both(). The pale glint comes last so that the dark lens does not cover it.
  shades: () => `<path d="M9.5 19h29l-1.4 6.2a3 3 0 0 1-3 2.3h-5.6a3 3 0 0 1-2.9-2.2l-.6-2h-2l-.6 2a3 3 0 0 1-2.9 2.2h-5.6a3 3 0 0 1-3-2.3z" fill="#24292f"/><path d="M13 21h5" stroke="#fff" stroke-width="1.2" opacity=".6"/>`,
  // The two eyes differ, so they are placed by hand at the same centres both() uses: the right
  // arch starts at 27.5, which is 31 - 3.5.
  wink: () => dot(17) + `<path d="M27.5 22.5c1.6-2.4 5.4-2.4 7 0" stroke="${INK}" stroke-width="2.4"/>`,
  // The pupil's shift of 1.8 is not multiplied by the side, so both move right, to 18.8 and 32.8,
  // and look the same way. Multiplying by the side would make them point apart.
  side: () => both((x) => `<path d="M${x - 4} 20.5h8" stroke="${INK}" stroke-width="1.6"/>${dot(x + 1.8, 22.6, 1.9)}`),
  sad: () => both((x, s) => `<path d="M${x - 3.5 * s} 18.2l${5 * s} -2" stroke="${INK}" stroke-width="1.8"/>${dot(x, 22.5, 2.1)}`),
  angry: () => both((x, s) => `<path d="M${x - 4 * s} 16.5l${6.5 * s} 3" stroke="${INK}" stroke-width="2.2"/>${dot(x, 23, 2.2)}`),
  // The pupil sits 2.6 above the ball's centre, its top edge at 17.7 against the ball's 17.8, so
  // it touches the upper rim and the eye looks up.
  roll: () => both((x) => `<circle cx="${x}" cy="22" r="4.2" fill="${WHITE}" stroke="${INK}" stroke-width="1.3"/>${dot(x, 19.4, 1.7)}`),
  sleepy: () => both((x) => `<path d="M${x - 3.8} 21.5h7.6" stroke="${INK}" stroke-width="2.2"/><path d="M${x - 3} 23.2c1.8 1.2 4.2 1.2 6 0" stroke="${INK}" stroke-width="1.4"/>`),
  // Painted from back to front: the dark ball, two white glints, then the blue line along the
  // lower rim. The ball ends at y 26.4 and the line dips to about 26.5 in the middle, so the water
  // seems to stand on the edge.
  tearful: () => both((x) => `<circle cx="${x}" cy="22" r="4.4" fill="${INK}"/><circle cx="${x + 1.4}" cy="20.4" r="1.5" fill="${WHITE}"/><circle cx="${x - 1.3}" cy="23.6" r=".8" fill="${WHITE}"/><path d="M${x - 4} 25.5q4 2 8 0" stroke="${BLUE}" stroke-width="1.6"/>`),
  sly: () => both((x, s) => `<path d="M${x - 3.6} 22.5c2-1.2 5-1.2 7.2 0" stroke="${INK}" stroke-width="2.2"/><path d="M${x - 3 * s} 17.6l${5 * s} 1.8" stroke="${INK}" stroke-width="1.8"/>`),
  // The side multiplies the horizontal numbers only, which mirrors the chevron about the middle of
  // the face. The left one runs 20.5, 14.5, 20.5 and the right one 27.5, 33.5, 27.5, so both
  // points lie on the outer side.
  tight: () => both((x, s) => `<path d="M${x - 3.5 * s} 19.5l${6 * s} 2.5l${-6 * s} 2.5" stroke="${INK}" stroke-width="2.2"/>`),
  // Nine relative steps trace the star from its top point; they end at x - 1.4, y 20.6, and the
  // closing z supplies the tenth edge. Because the steps are relative, moving the first point
  // moves the whole star.
  stars: () => both((x) => `<path d="M${x} 17.5l1.4 3.1 3.3.4-2.5 2.2.8 3.3-3-1.7-3 1.7.8-3.3-2.5-2.2 3.3-.4z" fill="${INK}"/>`),
  // A white ball with an off-centre pupil on the left and a bare dot on the right. The difference
  // is the point of the drawing, so the coordinates are literal instead of coming from both().
  uneven: () => `<circle cx="17" cy="21" r="4.4" fill="${WHITE}" stroke="${INK}" stroke-width="1.3"/>${dot(18, 22, 1.6)}${dot(31, 22, 1.8)}`,
} satisfies Record<string, () => string>

// ---------------------------------------------------------------- mouths (around 24,33)

const MOUTHS = {
  // Mouths are centred on x 24: this one runs from 17 to 31. A cubic whose control points are 4.4
  // below its ends dips three quarters of that, so the lowest point is near y 34.3. The same sum
  // places any new curve; `frown` has its control points above the ends and bends the other way.
  smile: () => `<path d="M17 31c3.6 4.4 10.4 4.4 14 0" stroke="${INK}" stroke-width="2.4"/>`,
  small: () => `<path d="M20.5 32.5c2 1.6 5 1.6 7 0" stroke="${INK}" stroke-width="2.2"/>`,
  // The order makes the mouth: the dark half circle, the tongue slightly see-through over it, and
  // the strip of teeth last along the top edge. The opening is 17 wide with a radius of 8.5,
  // exactly a half circle, so changing the width alone would alter the curve.
  grin: () => `<path d="M15.5 29.5h17a8.5 8.5 0 0 1-17 0z" fill="${INK}"/><path d="M18 31.5c3.8 3 8.2 3 12 0" fill="${RED}" opacity=".85"/><path d="M16.5 29.5h15v1.8h-15z" fill="${WHITE}"/>`,
  laugh: () => `<path d="M15 29h18a9 9 0 0 1-18 0z" fill="${INK}"/><path d="M19 34.5a6 4 0 0 1 10 0a7 7 0 0 1-10 0z" fill="${RED}"/>`,
  flat: () => `<path d="M19 33h10" stroke="${INK}" stroke-width="2.4"/>`,
  frown: () => `<path d="M18 35.5c3.4-3.6 8.6-3.6 12 0" stroke="${INK}" stroke-width="2.4"/>`,
  pout: () => `<path d="M19 35c1.5-2 3-2 5-.6s3.5 1.4 5-.4" stroke="${INK}" stroke-width="2.2"/>`,
  o: () => `<ellipse cx="24" cy="33.5" rx="3.4" ry="4" fill="${INK}"/>`,
  bigo: () => `<ellipse cx="24" cy="33" rx="5.2" ry="6" fill="${INK}"/><ellipse cx="24" cy="35.5" rx="3.2" ry="2.4" fill="${RED}"/>`,
  // The tongue is painted over the smile line and hangs right of the middle, from 25 to 30,
  // starting about where the line is lowest.
  tongue: () => `<path d="M17 30.5c3.6 4 10.4 4 14 0" stroke="${INK}" stroke-width="2.4"/><path d="M25 33.2h5v2.5a2.5 2.5 0 0 1-5 0z" fill="${RED}"/>`,
  teeth: () => `<rect x="16" y="29.5" width="16" height="7" rx="3.5" fill="${WHITE}" stroke="${INK}" stroke-width="1.8"/><path d="M16.5 33h15M20 29.8v6.4M24 29.8v6.4M28 29.8v6.4" stroke="${INK}" stroke-width="1.1"/>`,
  zip: () => `<path d="M17 33h14" stroke="${INK}" stroke-width="2.4"/><path d="M19 31v4M22 31v4M25 31v4M28 31v4" stroke="${INK}" stroke-width="1.3"/>`,
  // The `s` command takes its first control point as the reflection of the previous one, so the
  // waves join without a kink. Three waves of 5 carry the line from 16.5 to 31.5.
  wavy: () => `<path d="M16.5 34c1.9-2.4 3.8-2.4 5 0s3.6 2.4 5 0 3.4-2.4 5 0" stroke="${INK}" stroke-width="2.2"/>`,
  kiss: () => `<path d="M22 29.5c3 .4 3.4 2.6.6 3.5c2.8 1 2.4 3.2-.6 3.6" stroke="${INK}" stroke-width="2.2"/>`,
  smirk: () => `<path d="M18.5 33.5c4 1.2 8.2.3 11-2.8" stroke="${INK}" stroke-width="2.4"/>`,
  // The arc goes from left to right and therefore bulges upwards from its base at y 37 to y 30.
  // `grin` and `laugh` have the same sweep flag but draw theirs from right to left, which makes
  // them hang down.
  opensad: () => `<path d="M16.5 37a7.5 7 0 0 1 15 0z" fill="${INK}"/>`,
  // The green stream starts inside the mouth and is painted after it, so it seems to come out of
  // the opening. It ends at y 45, just within the head's lower edge at 45.5.
  vomit: () => `<ellipse cx="24" cy="32.5" rx="4" ry="3.4" fill="${INK}"/><path d="M20.5 33c0 6 2.2 10.5 3.5 12c1.3-1.5 3.5-6 3.5-12z" fill="#7bc043"/>`,
  drool: () => `<ellipse cx="24" cy="32.5" rx="4.4" ry="3.2" fill="${INK}"/><path d="M26.5 34.5c0 3 .4 5 1.4 5.6s1.6-1.4 1-3.2z" fill="${BLUE}"/>`,
} satisfies Record<string, () => string>

// ---------------------------------------------------------------- extras

const EXTRAS = {
  // At 0.75 opacity the skin shows through, and listing the extra twice deepens it: row 7 does so
  // and reaches 1 - 0.25 × 0.25, about 0.94. Removing duplicates from a face's extras would change
  // that picture.
  blush: () => `<ellipse cx="12.5" cy="28.5" rx="3.4" ry="2.2" fill="${PINK}" opacity=".75"/><ellipse cx="35.5" cy="28.5" rx="3.4" ry="2.2" fill="${PINK}" opacity=".75"/>`,
  tears: () => `<path d="M14.5 26c-1.6 3-2 5-.4 6.2s3.2-.6 2-3.2z" fill="${BLUE}"/><path d="M33.5 26c1.6 3 2 5 .4 6.2s-3.2-.6-2-3.2z" fill="${BLUE}"/>`,
  streams: () => `<path d="M13 24.5c-1 6-1.5 11 .5 16" stroke="${BLUE}" stroke-width="3.4"/><path d="M35 24.5c1 6 1.5 11-.5 16" stroke="${BLUE}" stroke-width="3.4"/>`,
  // The top right corner is shared: vein, zzz, question, curse, heartSmall, note, the larger
  // sparkle and fire are drawn there too. No face pairs two of them; a new face that did would
  // have them overlap.
  sweat: () => `<path d="M38 9c-2.6 3.8-3.4 6.2-1.6 7.8s4.6-.4 3.2-3.6z" fill="${BLUE}" stroke="#2f8ee6" stroke-width=".8"/>`,
  vein: () => `<path d="M34 8.5l1.6 3.2M38.8 10.3l-3 1.6M37 15.2l-1.4-3.4M32.4 13.4l3.2-1.6" stroke="${RED}" stroke-width="2.2"/>`,
  zzz: () => `<path d="M33 5h5l-5 5h5M40 11h3.5l-3.5 3.6h3.5" stroke="#5a8dee" stroke-width="1.8"/>`,
  question: () => `<path d="M36.5 6.5a4 4 0 1 1 5 3.9c-1 .4-1.5 1.2-1.5 2.3v.8" stroke="#5a8dee" stroke-width="2.2"/><circle cx="40" cy="17" r="1.3" fill="#5a8dee"/>`,
  // The arc starts and ends close to the head's outline at y 19, where the head is about 19.6 wide
  // on either side of the centre, so the tint covers the forehead without spilling over the edge.
  // The vertical strokes follow in the same piece and stay clear of the tint.
  pale: () => `<path d="M4.6 19a20.5 20.5 0 0 1 38.8 0z" fill="#8fb6ff" opacity=".55"/><path d="M14 10v4M19 8.5v4.5M24 8v5M29 8.5v4.5M34 10v4" stroke="#3f6fd1" stroke-width="1.4"/>`,
  dark: () => `<path d="M4.6 19a20.5 20.5 0 0 1 38.8 0z" fill="#6b4b9a" opacity=".45"/>`,
  // Covers exactly the head's circle. As an extra it is painted after the eyes and mouth, so it
  // tints them as well. Rows 12 and 95 list it first to keep the vein and the flames in their own
  // colours.
  red: () => `<circle cx="24" cy="25" r="20.5" fill="${RED}" opacity=".35"/>`,
  band: () => `<path d="M5 15.5c12-3 26-3 38 0v4c-12-3-26-3-38 0z" fill="${RED}"/><path d="M40 17l6-3M40 18l6 2" stroke="${RED}" stroke-width="2"/>`,
  curse: () => `<rect x="30" y="3" width="16" height="10" rx="3" fill="#24292f"/><path d="M33.5 6l1 4M36 6l1 4M33 7.2h4.6M32.6 8.8h4.6M40 6v3M40 10.6v.2M43 6l-1.2 4.4" stroke="#fff" stroke-width="1.1"/>`,
  // Centred on x 24 and reaching from y 26 to 38, it crosses the mouth, which works because extras
  // are painted after mouths.
  finger: () => `<rect x="21.5" y="26" width="5" height="12" rx="2.5" fill="#ffd9a6" stroke="#d99a4e" stroke-width="1.2"/>`,
  // The same line is stroked twice, 4.6 wide in the edge colour and then 3 wide in skin colour.
  // What remains visible of the first is a border 0.8 wide on both sides, so the two paths and
  // their widths must be changed together.
  nose: () => `<path d="M30 29.5l3.5-5.5" stroke="#d99a4e" stroke-width="4.6"/><path d="M30 29.5l3.5-5.5" stroke="#ffd9a6" stroke-width="3"/><circle cx="35" cy="37" r="4.6" fill="#ffd9a6" stroke="#d99a4e" stroke-width="1.2"/>`,
  // Both paths carry the same shift of 6 left and 2 down. Without it the outer motion mark would
  // end at x 48.8, beyond the 48-wide canvas, and be cut off; shifted, it ends at 42.8. Shifting
  // one path alone would part the marks from the hand.
  wave: () => `<path d="M40 30c-1.6-3-1.4-7 0-10l1.2-4.5a1.3 1.3 0 0 1 2.5.6l-.7 3.6 1.6-5.6a1.3 1.3 0 0 1 2.5.7l-1.2 5 1.2-3.2a1.3 1.3 0 0 1 2.4.9c-1 4-1.6 8.6-4 12.5z" fill="#ffd9a6" stroke="#d99a4e" stroke-width="1.1" transform="translate(-6 2)"/><path d="M43 9.5c1.4.6 2.4 1.6 3 3M44.6 6.5c2.2.8 3.6 2.4 4.2 4.4" stroke="#5a8dee" stroke-width="1.3" transform="translate(-6 2)"/>`,
  hand: () => `<path d="M16 34.5h8a3 3 0 0 1 0 6h-8a3 3 0 0 1 0-6z" fill="#ffd9a6" stroke="#d99a4e" stroke-width="1.2"/>`,
  towel: () => `<path d="M6 9.5l9 3-2 6-9-3z" fill="${WHITE}" stroke="#9aa5b1" stroke-width="1.2"/>`,
  clap: () => `<path d="M8 44l5-10 4 2-3 9zM40 44l-5-10-4 2 3 9z" fill="#ffd9a6" stroke="#d99a4e" stroke-width="1.2"/><path d="M20 42l-3 3M28 42l3 3M24 43v4" stroke="#f0a020" stroke-width="1.5"/>`,
  // The hammer's head is turned about 7,4, which is its own centre and also where the handle
  // begins, so the two stay joined at any angle. The head comes after the handle and hides its
  // end.
  bump: () => `<path d="M30 7.5c2-3.6 6.4-3.6 8 0" fill="#ffb199" stroke="#e07a5f" stroke-width="1.2"/><path d="M7 4l9 9" stroke="#8a5a2b" stroke-width="3"/><rect x="2" y="1" width="10" height="6" rx="1.5" transform="rotate(45 7 4)" fill="#9aa5b1"/>`,
  // steamR is this curve mirrored by hand about x 24 (3.5 becomes 44.5), so a change to one needs
  // the matching change in the other. Rows 46 and 47 pair them with opposite tilts.
  steamL: () => `<path d="M3.5 24c2-1.6 2-3.4 0-5s-2-3.4 0-5" stroke="#9aa5b1" stroke-width="2"/>`,
  steamR: () => `<path d="M44.5 24c-2-1.6-2-3.4 0-5s2-3.4 0-5" stroke="#9aa5b1" stroke-width="2"/>`,
  heartSmall: () => `<path d="M40 16.5l-4-4a2.5 2.5 0 0 1 4-3a2.5 2.5 0 0 1 4 3z" fill="${RED}"/>`,
  note: () => `<path d="M37 14.5v-9l6-1.5v8" stroke="#5a8dee" stroke-width="1.8"/><circle cx="35.6" cy="14.8" r="2" fill="#5a8dee"/><circle cx="41.6" cy="12.4" r="2" fill="#5a8dee"/>`,
  sparkle: () => `<path d="M41 4l1 3 3 1-3 1-1 3-1-3-3-1 3-1zM7 5l.8 2.2 2.2.8-2.2.8L7 11l-.8-2.2L4 8l2.2-.8z" fill="#ffb400"/>`,
  shake: () => `<path d="M2 20c1.4 2 1.4 4 0 6M5 17c2.2 3 2.2 7 0 10M46 20c-1.4 2-1.4 4 0 6M43 17c-2.2 3-2.2 7 0 10" stroke="#9aa5b1" stroke-width="1.6"/>`,
  jump: () => `<path d="M12 46h24" stroke="#9aa5b1" stroke-width="1.6"/><path d="M16 48.5h4M28 48.5h4" stroke="#c0c6cf" stroke-width="1.4"/>`,
  // Two arcs of radius 22, about 1.5 outside the head, both running clockwise: the upper one ends
  // in its arrowhead at 42,12 and the lower one at 6,38. Reversing an arc would mean moving its
  // arrowhead to the other end.
  spin: () => `<path d="M6 12a22 22 0 0 1 36 0" stroke="#5a8dee" stroke-width="2"/><path d="M42 12l-4.5.6M42 12l.6-4.5" stroke="#5a8dee" stroke-width="2"/><path d="M42 38a22 22 0 0 1-36 0" stroke="#5a8dee" stroke-width="2"/><path d="M6 38l4.5-.6M6 38l-.6 4.5" stroke="#5a8dee" stroke-width="2"/>`,
  // The handles come after the rope because they cover its two ends, at 5,30 and 43,30.
  rope: () => `<path d="M5 30c1 24 37 24 38 0" stroke="#e07a5f" stroke-width="2"/><rect x="3.5" y="25" width="4" height="7" rx="1.5" fill="#8a5a2b"/><rect x="40.5" y="25" width="4" height="7" rx="1.5" fill="#8a5a2b"/>`,
  // The crown is a half ellipse 37 wide that rises to y 3, 1.5 above the top of the head, so no
  // yellow shows over it. The peak points left and is painted over the crown's lower edge.
  cap: () => `<path d="M5.5 17a18.5 14 0 0 1 37 0z" fill="#2f6bff"/><path d="M5.5 17h-4v2.6h8z" fill="#1d4fd6"/>`,
  fire: () => `<path d="M38 2c3 4 6 6.4 6 10.5a6 6 0 0 1-12 0c0-2.4 1.4-4 2.6-5c0 2 .8 3.2 2 3.6c-.4-3.2.2-6.6 1.4-9.1z" fill="#ff7a1a"/><path d="M38 8.5c1.4 1.8 2.6 3 2.6 4.6a2.6 2.6 0 0 1-5.2 0c0-1.4.8-2.5 2.6-4.6z" fill="#ffd23f"/>`,
  arrowBack: () => `<path d="M44 40h-9a5 5 0 0 1 0-10h3" stroke="#5a8dee" stroke-width="2"/><path d="M36 27l3 3-3 3" stroke="#5a8dee" stroke-width="2"/>`,
  bow: () => `<path d="M6 46h36" stroke="#9aa5b1" stroke-width="2"/>`,
} satisfies Record<string, () => string>

/**
 * A recipe by name: face() looks the names up in the three tables when it draws. Since the types
 * come from the tables' keys, removing or renaming a piece makes the rows that use it fail to
 * compile.
 */
interface Face {
  eyes: keyof typeof EYES
  mouth: keyof typeof MOUTHS
  /**
   * The order is the painting order, with later extras on top, and a repeated name is drawn again.
   */
  extras?: Array<keyof typeof EXTRAS>
  /** Turns the whole face (degrees). */
  tilt?: number
}

/**
 * Joins the pieces from back to front: head, eyes, mouth, extras. A tilt wraps them all in one
 * group turned about 24,25, the head's own centre, so the circle stays where it is while the
 * features and extras swing around it; a positive angle turns clockwise on screen. A tilt of 0
 * counts as none and adds no group.
 */
function face(f: Face): string {
  const over = (f.extras ?? []).map((e) => EXTRAS[e]()).join('')
  const body = head() + EYES[f.eyes]() + MOUTHS[f.mouth]() + over
  return wrap((f.tilt ? `<g transform="rotate(${f.tilt} 24 25)">${body}</g>` : body))
}

// ---------------------------------------------------------------- things and hands

const SKIN = '#ffd9a6'
/**
 * The hands among the extras have these same two skin colours as literals, so a new value here
 * reaches the stand-alone hands and the arms of row 79 but not those.
 */
const SKIN_EDGE = '#d99a4e'

/** A fist with its thumb raised, the wrist in a cuff on the left; turned over for thumbs down. */
const thumb = (rotate = 0): string =>
  wrap(
    `<g transform="rotate(${rotate} 24 24)"><rect x="5" y="20" width="8" height="20" rx="2" fill="#2f6bff"/><rect x="12" y="19" width="26" height="21" rx="7" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M25 26h12M25 31.5h12M25 37h11" stroke="${SKIN_EDGE}" stroke-width="1.4"/><path d="M14 24V11a4.5 4.5 0 0 1 9 0v9" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/></g>`,
  )

/**
 * Finished SVG strings keyed by row number, built when the module loads, unlike FACES, which holds
 * recipes drawn on demand. Whatever an entry uses (wrap, dot, thumb, the colours) must therefore
 * be declared above, or loading fails with a ReferenceError. Together with the three rows assigned
 * below, this table covers 40 rows and FACES the other 65.
 */
const THINGS: Record<number, string> = {
  // 菜刀
  56: wrap(`<path d="M8 10h24v18H12a4 4 0 0 1-4-4z" fill="#c9d1db" stroke="#7d8896" stroke-width="1.6"/><circle cx="27" cy="15" r="2" fill="#7d8896"/><path d="M32 16h6l4 16h-5z" fill="#8a5a2b" stroke="#5e3b18" stroke-width="1.4"/>`),
  // 西瓜
  57: wrap(`<path d="M4 18h40a20 20 0 0 1-40 0z" fill="#2e9b47"/><path d="M7 18h34a17 17 0 0 1-34 0z" fill="#f05a5a"/><g fill="#24292f"><ellipse cx="16" cy="24" rx="1.2" ry="1.8"/><ellipse cx="24" cy="27" rx="1.2" ry="1.8"/><ellipse cx="32" cy="24" rx="1.2" ry="1.8"/><ellipse cx="20" cy="31" rx="1.2" ry="1.8"/><ellipse cx="28" cy="31" rx="1.2" ry="1.8"/></g>`),
  // 啤酒
  58: wrap(`<path d="M12 14h20v26a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3z" fill="#ffc233" stroke="#c98a00" stroke-width="1.6"/><path d="M32 19h4a4 4 0 0 1 4 4v6a4 4 0 0 1-4 4h-4" stroke="#c98a00" stroke-width="2.4"/><path d="M10 15a5 5 0 0 1 6-6a5 5 0 0 1 8-1a5 5 0 0 1 9 3a4 4 0 0 1 0 6H11z" fill="${WHITE}" stroke="#d8dde3" stroke-width="1.2"/><path d="M17 24v13M22 24v13M27 24v13" stroke="#f5a800" stroke-width="1.5"/>`),
  // 篮球
  59: wrap(`<circle cx="24" cy="24" r="18" fill="#f58a2a" stroke="#b85a10" stroke-width="1.6"/><path d="M6 24h36M24 6v36M11 11c6 6 6 20 0 26M37 11c-6 6-6 20 0 26" stroke="#7a3a08" stroke-width="1.6"/>`),
  // 乒乓
  60: wrap(`<circle cx="19" cy="19" r="12" fill="${RED}" stroke="#b3261e" stroke-width="1.6"/><path d="M27 27l10 10" stroke="#8a5a2b" stroke-width="5"/><circle cx="37" cy="12" r="4.5" fill="${WHITE}" stroke="#c0c6cf" stroke-width="1.4"/>`),
  // 咖啡
  61: wrap(`<path d="M9 20h24v10a10 10 0 0 1-10 10h-4A10 10 0 0 1 9 30z" fill="#fff" stroke="#8a5a2b" stroke-width="1.8"/><path d="M11 22h20" stroke="#6b3e17" stroke-width="3"/><path d="M33 23h3a4 4 0 0 1 0 8h-4" stroke="#8a5a2b" stroke-width="2"/><path d="M6 42h30" stroke="#8a5a2b" stroke-width="2"/><path d="M17 15c-2-2 2-4 0-7M24 15c-2-2 2-4 0-7" stroke="#9aa5b1" stroke-width="1.6"/>`),
  // 饭
  62: wrap(`<path d="M7 24h34a17 15 0 0 1-34 0z" fill="#e94f3c" stroke="#a8321f" stroke-width="1.6"/><path d="M9 24a15 10 0 0 1 30 0z" fill="${WHITE}" stroke="#d8dde3" stroke-width="1.2"/><path d="M28 6l-8 14M34 8l-10 13" stroke="#8a5a2b" stroke-width="2"/><path d="M12 30h24" stroke="#ffd23f" stroke-width="1.6"/>`),
  // 猪头
  63: wrap(`<path d="M10 14l-3-8 9 4zM38 14l3-8-9 4z" fill="#f39bb0" stroke="#d66a86" stroke-width="1.3"/><circle cx="24" cy="26" r="17" fill="#ffb3c4" stroke="#d66a86" stroke-width="1.6"/><ellipse cx="24" cy="31" rx="7.5" ry="5.5" fill="#f78aa4" stroke="#d66a86" stroke-width="1.3"/><ellipse cx="21.4" cy="31" rx="1.4" ry="2" fill="#a33d5a"/><ellipse cx="26.6" cy="31" rx="1.4" ry="2" fill="#a33d5a"/>${dot(17, 21, 2)}${dot(31, 21, 2)}`),
  // 玫瑰
  64: wrap(`<path d="M24 26v18" stroke="#2e9b47" stroke-width="2.4"/><path d="M24 36c-4-4-10-3-11 0c4 2 8 2 11 0zM24 32c4-4 9-3 10 0c-4 2-7 2-10 0z" fill="#3aa656"/><path d="M14 14c0-6 4-9 10-9s10 3 10 9c0 7-4 12-10 12S14 21 14 14z" fill="#e8334a" stroke="#a5162b" stroke-width="1.5"/><path d="M19 12c2-3 8-3 10 0c-2 3-8 4-10 0zM24 8v4" stroke="#a5162b" stroke-width="1.4"/>`),
  // 凋谢
  65: wrap(`<path d="M24 44V28c0-6 4-9 8-11" stroke="#7a8a3a" stroke-width="2.4"/><path d="M30 10c4-2 9 0 10 4c1 5-2 9-7 9s-7-4-6-8z" fill="#8a5a5a" stroke="#5e3b3b" stroke-width="1.4"/><path d="M36 26c1 3 1 5 0 7M17 38c-1 2-1 4 0 6" stroke="#8a5a5a" stroke-width="1.8"/>`),
  // 嘴唇
  66: wrap(`<path d="M5 24c5-7 10-9 14-7c2 1 3.4 1 5 0c1.6 1 3 1 5 0c4-2 9 0 14 7c-6 9-13 12-19 12S11 33 5 24z" fill="#e8334a" stroke="#a5162b" stroke-width="1.6"/><path d="M5 24c8 2 30 2 38 0" stroke="#a5162b" stroke-width="1.6"/>`),
  // 爱心
  67: wrap(`<path d="M24 41L9 26a8.5 8.5 0 0 1 15-10a8.5 8.5 0 0 1 15 10z" fill="${RED}" stroke="#b3261e" stroke-width="1.6"/><path d="M14 19a4 4 0 0 1 4-2" stroke="#fff" stroke-width="2" opacity=".7"/>`),
  // 心碎
  68: wrap(`<path d="M22 40L8 26a8.5 8.5 0 0 1 14-10l-3 7 5 4-3 6z" fill="${RED}" stroke="#b3261e" stroke-width="1.6"/><path d="M27 42l3-7-5-4 3-6-2-7a8.5 8.5 0 0 1 15 8z" fill="${RED}" stroke="#b3261e" stroke-width="1.6"/>`),
  // 蛋糕
  69: wrap(`<rect x="8" y="24" width="32" height="16" rx="3" fill="#ffe0b8" stroke="#c98a4e" stroke-width="1.6"/><path d="M8 29c3 3 5 3 8 0s5-3 8 0 5 3 8 0 5-3 8 0" stroke="#ff8fa3" stroke-width="3"/><path d="M16 24v-8M24 24v-8M32 24v-8" stroke="#5a8dee" stroke-width="2.4"/><path d="M16 12c1 1.5 1 2.5 0 3.4c-1-1-1-2 0-3.4zM24 12c1 1.5 1 2.5 0 3.4c-1-1-1-2 0-3.4zM32 12c1 1.5 1 2.5 0 3.4c-1-1-1-2 0-3.4z" fill="#ffb400" stroke="#ffb400" stroke-width="1.4"/>`),
  // 闪电
  70: wrap(`<path d="M27 4L11 27h11l-4 17 19-25H26z" fill="#ffd23f" stroke="#d9a400" stroke-width="1.6"/>`),
  // 炸弹
  71: wrap(`<circle cx="21" cy="28" r="14" fill="#3a3f47" stroke="#1f2328" stroke-width="1.6"/><rect x="26" y="11" width="8" height="6" rx="1.5" transform="rotate(40 30 14)" fill="#6b7380"/><path d="M33 11c2-4 5-5 8-3" stroke="#8a5a2b" stroke-width="1.6"/><path d="M42 5l1 2.5 2.5 1-2.5 1-1 2.5-1-2.5-2.5-1 2.5-1z" fill="#ff7a1a"/><circle cx="15" cy="23" r="3" fill="#fff" opacity=".35"/>`),
  // 刀
  72: wrap(`<path d="M10 38L32 8c3 2 4 6 2 9L16 42z" fill="#c9d1db" stroke="#7d8896" stroke-width="1.6"/><path d="M12 36l6 6-3 3-6-6z" fill="#8a5a2b" stroke="#5e3b18" stroke-width="1.4"/>`),
  // 足球
  73: wrap(`<circle cx="24" cy="24" r="18" fill="${WHITE}" stroke="#24292f" stroke-width="1.8"/><path d="M24 16l7 5-2.7 8h-8.6L17 21z" fill="#24292f"/><path d="M24 16V7M31 21l8-3M28.3 29l5 7M19.7 29l-5 7M17 21l-8-3" stroke="#24292f" stroke-width="1.6"/>`),
  // 瓢虫
  74: wrap(`<circle cx="24" cy="12" r="6" fill="#24292f"/><path d="M20 7l-3-4M28 7l3-4" stroke="#24292f" stroke-width="1.6"/><ellipse cx="24" cy="28" rx="15" ry="15" fill="${RED}" stroke="#8a1c14" stroke-width="1.6"/><path d="M24 13v30" stroke="#24292f" stroke-width="1.8"/><g fill="#24292f"><circle cx="16" cy="23" r="2.6"/><circle cx="32" cy="23" r="2.6"/><circle cx="17" cy="33" r="2.4"/><circle cx="31" cy="33" r="2.4"/></g>`),
  // 便便
  75: wrap(`<path d="M8 40a5 5 0 0 1 2-9a5 5 0 0 1 4-8a5 5 0 0 1 5-7c2-3 6-6 9-6c-1 2-1 4 1 6a5 5 0 0 1 4 7a5 5 0 0 1 5 8a5 5 0 0 1 2 9z" fill="#8a5a2b" stroke="#5e3b18" stroke-width="1.6"/>${dot(19, 29, 2)}${dot(29, 29, 2)}<path d="M20 34c2.4 2 5.6 2 8 0" stroke="#fff" stroke-width="1.6"/>`),
  // 月亮
  76: wrap(`<path d="M30 5a19 19 0 1 0 13 27A15 15 0 0 1 30 5z" fill="#ffd23f" stroke="#d9a400" stroke-width="1.6"/>`),
  // 太阳
  77: wrap(`<circle cx="24" cy="24" r="10" fill="#ffb400" stroke="#e08a00" stroke-width="1.6"/><path d="M24 4v6M24 38v6M4 24h6M38 24h6M9.9 9.9l4.2 4.2M33.9 33.9l4.2 4.2M9.9 38.1l4.2-4.2M33.9 14.1l4.2-4.2" stroke="#ffb400" stroke-width="3"/>`),
  // 礼物
  78: wrap(`<rect x="8" y="20" width="32" height="22" rx="2.5" fill="${RED}" stroke="#a5162b" stroke-width="1.6"/><rect x="6" y="15" width="36" height="7" rx="2" fill="#ff6b6b" stroke="#a5162b" stroke-width="1.6"/><path d="M24 15v27" stroke="#ffd23f" stroke-width="4"/><path d="M24 15c-4-8-12-8-11-3s7 3 11 3c4 0 10 2 11-3s-7-5-11 3z" fill="#ffd23f" stroke="#d9a400" stroke-width="1.3"/>`),
  // 强
  80: thumb(),
  // 弱
  81: thumb(180),
  // 握手
  82: wrap(`<path d="M3 20l9-5 8 4 8-3 9 3 8 3v10l-8 5-9 4-9-4-7-3-9-4z" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M20 19l-5 7c2 2 4 2 6 0l4-4 9 8M28 30l-3 3M24 32l-2 2" stroke="${SKIN_EDGE}" stroke-width="1.5"/><path d="M1 18h4v14H1zM43 18h4v14h-4z" fill="#2f6bff"/>`),
  // 胜利
  83: wrap(`<path d="M15 24L10 6a2.5 2.5 0 0 1 5-1l5 16M25 21l3-16a2.5 2.5 0 0 1 5 1l-3 17" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><rect x="12" y="20" width="22" height="18" rx="7" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M14 28c3-3 7-3 9 0" stroke="${SKIN_EDGE}" stroke-width="1.4"/><path d="M14 38h18v6H14z" fill="#2f6bff"/>`),
  // 抱拳
  84: wrap(`<rect x="8" y="16" width="20" height="18" rx="6" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M24 14c6-2 14 0 16 6v10c-2 5-8 6-14 4z" fill="#ffe6c4" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M13 16v8M19 16v8" stroke="${SKIN_EDGE}" stroke-width="1.3"/><path d="M8 34h20v8H8zM30 34h10v8H30z" fill="#d6453a"/>`),
  // 勾引
  85: wrap(`<rect x="12" y="22" width="22" height="18" rx="7" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M20 23V10a3 3 0 0 1 6 0v3c4-3 8 0 6 3l-4 4" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M36 10c2 1 3 3 3 5M39 6c3 2 4 5 4 8" stroke="#5a8dee" stroke-width="1.6"/><path d="M14 40h18v5H14z" fill="#2f6bff"/>`),
  // 拳头
  86: wrap(`<rect x="9" y="14" width="30" height="22" rx="8" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M16 14v10M23 14v10M30 14v10M9 26c6 0 10 2 12 6" stroke="${SKIN_EDGE}" stroke-width="1.4"/><path d="M12 36h24v7H12z" fill="#2f6bff"/><path d="M3 12l4 2M2 20h4M42 14l4-2M43 21h4" stroke="#ff7a1a" stroke-width="1.6"/>`),
  // 差劲
  87: wrap(`<rect x="12" y="10" width="22" height="18" rx="7" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M30 26v14a2.6 2.6 0 0 1-5.2 0V27" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M14 4h18v6H14z" fill="#2f6bff"/><path d="M18 18h10" stroke="${SKIN_EDGE}" stroke-width="1.3"/>`),
  // 爱你
  88: wrap(`<path d="M13 26V10a2.6 2.6 0 0 1 5.2 0v12M30 22V10a2.6 2.6 0 0 1 5.2 0v16l4-6a2.5 2.5 0 0 1 4 3l-8 12" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><rect x="12" y="20" width="24" height="18" rx="7" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="1.6"/><path d="M18 22h12" stroke="${SKIN_EDGE}" stroke-width="1.3"/><path d="M14 38h20v6H14z" fill="#2f6bff"/><path d="M40 10l-3-3a1.9 1.9 0 0 1 3-2.2a1.9 1.9 0 0 1 3 2.2z" fill="${RED}"/>`),
  // NO
  89: wrap(`<circle cx="24" cy="24" r="19" fill="${WHITE}" stroke="${RED}" stroke-width="4"/><path d="M11 11l26 26" stroke="${RED}" stroke-width="4"/><text x="24" y="29" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="14" fill="#24292f">NO</text>`),
  // OK
  90: wrap(`<circle cx="24" cy="24" r="19" fill="#2ea44f" stroke="#1e7b38" stroke-width="1.6"/><text x="24" y="29.5" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="15" fill="${WHITE}">OK</text>`),
  // 爱情
  91: wrap(`<path d="M18 34L7 23a6.2 6.2 0 0 1 11-7a6.2 6.2 0 0 1 11 7z" fill="#ff6b81" stroke="#c23a52" stroke-width="1.5"/><path d="M31 42L21 32a5.6 5.6 0 0 1 10-6a5.6 5.6 0 0 1 10 6z" fill="${RED}" stroke="#b3261e" stroke-width="1.5"/>`),
  // 左太极
  104: wrap(`<circle cx="24" cy="24" r="19" fill="${WHITE}" stroke="#24292f" stroke-width="1.8"/><path d="M24 5a19 19 0 0 1 0 38a9.5 9.5 0 0 1 0-19a9.5 9.5 0 0 0 0-19z" fill="#24292f"/><circle cx="24" cy="14.5" r="3" fill="#24292f"/><circle cx="24" cy="33.5" r="3" fill="${WHITE}"/>`),
  // 右太极
  105: wrap(`<g transform="translate(48 0) scale(-1 1)"><circle cx="24" cy="24" r="19" fill="${WHITE}" stroke="#24292f" stroke-width="1.8"/><path d="M24 5a19 19 0 0 1 0 38a9.5 9.5 0 0 1 0-19a9.5 9.5 0 0 0 0-19z" fill="#24292f"/><circle cx="24" cy="14.5" r="3" fill="#24292f"/><circle cx="24" cy="33.5" r="3" fill="${WHITE}"/></g>`),
}

// the skull, the hug and the surrender are faces with something of their own
THINGS[38] = wrap(
  `<path d="M24 5c-10 0-17 7-17 16c0 6 3 9 6 11v6a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2v-6c3-2 6-5 6-11c0-9-7-16-17-16z" fill="#f4f1ea" stroke="#8d8779" stroke-width="1.6"/><ellipse cx="17" cy="22" rx="4.4" ry="5" fill="#3a3f47"/><ellipse cx="31" cy="22" rx="4.4" ry="5" fill="#3a3f47"/><path d="M24 27l-2.4 4h4.8z" fill="#3a3f47"/><path d="M19 35v5M24 35v5M29 35v5" stroke="#8d8779" stroke-width="1.5"/>`,
)
// Composed by hand because the arms are not a named extra. They come last so that they lie over
// the face, and are stroked twice, 5 wide and then 3.4, which leaves a border of 0.8 on both
// sides.
THINGS[79] = wrap(head() + EYES.happy() + MOUTHS.smile() + EXTRAS.blush() + `<path d="M2 30c4 6 10 8 16 6M46 30c-4 6-10 8-16 6" stroke="${SKIN_EDGE}" stroke-width="5"/><path d="M2 30c4 6 10 8 16 6M46 30c-4 6-10 8-16 6" stroke="${SKIN}" stroke-width="3.4"/>`)
// The pole and flag stand at the left, which leaves the sweat drop at the top right in view. The
// flag starts on the pole at x 6, reaches x 21 and ends near y 21, about where the closed eye
// begins.
THINGS[100] = wrap(head() + EYES.closed() + MOUTHS.wavy() + EXTRAS.sweat() + `<path d="M6 46V8" stroke="#8a5a2b" stroke-width="2.2"/><path d="M6 9c5-3 9 2 15-1v12c-6 3-10-2-15 1z" fill="${WHITE}" stroke="#9aa5b1" stroke-width="1.3"/>`)

/** Rows drawn as faces. */
const FACES: Record<number, Face> = {
  1: { eyes: 'dot', mouth: 'smile', extras: ['blush'] },
  2: { eyes: 'dot', mouth: 'pout' },
  3: { eyes: 'heart', mouth: 'grin' },
  4: { eyes: 'wide', mouth: 'flat' },
  5: { eyes: 'closed', mouth: 'smirk', extras: ['sparkle'] },
  6: { eyes: 'sad', mouth: 'frown', extras: ['tears'] },
  7: { eyes: 'happy', mouth: 'small', extras: ['blush', 'blush'] },
  8: { eyes: 'dot', mouth: 'zip' },
  9: { eyes: 'closed', mouth: 'o', extras: ['zzz'] },
  10: { eyes: 'tight', mouth: 'opensad', extras: ['streams'] },
  11: { eyes: 'dot', mouth: 'teeth', extras: ['sweat'] },
  12: { eyes: 'angry', mouth: 'frown', extras: ['red', 'vein'] },
  13: { eyes: 'wink', mouth: 'tongue' },
  14: { eyes: 'happy', mouth: 'teeth' },
  15: { eyes: 'wide', mouth: 'o' },
  16: { eyes: 'sad', mouth: 'frown' },
  17: { eyes: 'shades', mouth: 'smirk' },
  18: { eyes: 'dot', mouth: 'flat', extras: ['pale', 'sweat'] },
  19: { eyes: 'x', mouth: 'teeth', extras: ['red', 'vein'] },
  20: { eyes: 'tight', mouth: 'vomit' },
  21: { eyes: 'happy', mouth: 'smirk', extras: ['blush', 'hand'] },
  22: { eyes: 'happy', mouth: 'laugh' },
  23: { eyes: 'roll', mouth: 'flat' },
  24: { eyes: 'side', mouth: 'smirk', tilt: -8 },
  25: { eyes: 'dot', mouth: 'drool' },
  26: { eyes: 'sleepy', mouth: 'small', extras: ['zzz'] },
  27: { eyes: 'wide', mouth: 'opensad', extras: ['pale'] },
  28: { eyes: 'happy', mouth: 'smile', extras: ['sweat'] },
  29: { eyes: 'closed', mouth: 'grin', extras: ['blush'] },
  30: { eyes: 'closed', mouth: 'smile', extras: ['note'] },
  31: { eyes: 'angry', mouth: 'flat', extras: ['band'] },
  32: { eyes: 'angry', mouth: 'wavy', extras: ['curse'] },
  33: { eyes: 'dot', mouth: 'flat', extras: ['question'] },
  34: { eyes: 'dot', mouth: 'kiss', extras: ['finger'] },
  35: { eyes: 'spiral', mouth: 'wavy' },
  36: { eyes: 'uneven', mouth: 'tongue', extras: ['sparkle'], tilt: 10 },
  37: { eyes: 'sad', mouth: 'frown', extras: ['dark'] },
  39: { eyes: 'tight', mouth: 'o', extras: ['bump'] },
  40: { eyes: 'happy', mouth: 'smile', extras: ['wave'] },
  41: { eyes: 'happy', mouth: 'small', extras: ['sweat', 'towel'] },
  42: { eyes: 'side', mouth: 'flat', extras: ['nose'] },
  43: { eyes: 'happy', mouth: 'laugh', extras: ['clap'] },
  44: { eyes: 'tight', mouth: 'teeth', extras: ['blush', 'sweat'] },
  45: { eyes: 'sly', mouth: 'smirk' },
  46: { eyes: 'closed', mouth: 'pout', extras: ['steamL'], tilt: -10 },
  47: { eyes: 'closed', mouth: 'pout', extras: ['steamR'], tilt: 10 },
  48: { eyes: 'tight', mouth: 'bigo', extras: ['tears'] },
  49: { eyes: 'side', mouth: 'frown', tilt: 8 },
  50: { eyes: 'tearful', mouth: 'pout' },
  51: { eyes: 'tearful', mouth: 'frown', extras: ['tears'] },
  52: { eyes: 'sly', mouth: 'smirk', extras: ['dark'] },
  53: { eyes: 'closed', mouth: 'kiss', extras: ['blush', 'heartSmall'] },
  54: { eyes: 'wide', mouth: 'bigo', extras: ['pale', 'sweat'] },
  55: { eyes: 'tearful', mouth: 'small' },
  92: { eyes: 'wink', mouth: 'kiss', extras: ['heartSmall'] },
  93: { eyes: 'happy', mouth: 'laugh', extras: ['jump'], tilt: -6 },
  94: { eyes: 'wide', mouth: 'wavy', extras: ['pale', 'shake'] },
  95: { eyes: 'angry', mouth: 'opensad', extras: ['red', 'fire'] },
  96: { eyes: 'spiral', mouth: 'smile', extras: ['spin'] },
  97: { eyes: 'closed', mouth: 'flat', extras: ['bow'], tilt: 28 },
  98: { eyes: 'side', mouth: 'small', extras: ['arrowBack'], tilt: -14 },
  99: { eyes: 'happy', mouth: 'smile', extras: ['rope'] },
  101: { eyes: 'stars', mouth: 'laugh', extras: ['sparkle', 'tears'] },
  102: { eyes: 'shades', mouth: 'grin', extras: ['cap'], tilt: 12 },
  103: { eyes: 'closed', mouth: 'kiss', extras: ['heartSmall', 'blush'] },
}

/** Every emoticon picture, by its package path. */
export function emotionPictures(): Record<string, string> {
  // A new object for each call: faces are drawn again, while the things are the strings already
  // built at load.
  const out: Record<string, string> = {}
  // Rows count from 1, and the bound decides what is delivered: an entry added as row 106 in
  // either table would be ignored until it is raised.
  for (let n = 1; n <= 105; n++) {
    // Undefined for the rows drawn as things, although the Record type says Face, which is why the
    // next line tests it before calling face().
    const f = FACES[n]
    // A thing wins over a face: were a row in both tables, its face would be silently ignored. Row
    // 38 takes its ready string here; row 24 has no thing, so face() draws it with its tilt of -8.
    const drawn = THINGS[n] ?? (f ? face(f) : undefined)
    // A gap in the tables stops the whole run, so a caller gets the full set of 105 or an error
    // naming the row, never a set with a picture missing.
    if (!drawn) throw new Error(`emoticon ${n} has no drawing`)
    // The number is not padded: row 7 becomes image/emotion/Expression_7.png. The value is still
    // SVG text in spite of the .png key, so it has to be rendered before it is written under that
    // name.
    out[`image/emotion/Expression_${n}.png`] = drawn
  }
  // The keys are strings added in row order, so a caller that walks the object meets the pictures
  // from 1 to 105.
  return out
}
