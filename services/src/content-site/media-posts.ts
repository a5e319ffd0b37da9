/*
 * Builds the picture desk's sample posts and the recording that one of them plays. Small helpers
 * write block markup with site-relative addresses, constants join it into blocks, and mediaPosts
 * turns the list of plans into posts whose ids, dates and authors follow from their position.
 * Picture sizes are part of the file names, from which uploadedImage draws the pictures on
 * request. The site's address is put in front later, when a page or JSON answer is written.
 */
import type { FeaturedImage, SamplePost } from './sample-content';

/**
 * Posts written in the block editor the way a real publisher writes them:
 * image blocks (resized, aligned, full size), a gallery, a panorama, video,
 * audio, a table and a password-protected post. They sit in a category of
 * their own whose list answer starts with a PHP notice, as a misconfigured
 * plugin prints one before the JSON.
 */

export const PICTURE_DESK_CATEGORY_ID = 43;

/** What the misconfigured plugin prints before every list answer of the picture desk. */
export const PHP_NOTICE =
  '<br />\n<b>Notice</b>:  Undefined index: hide_empty in <b>/var/www/html/wp-content/plugins/velmora-featured/featured.php</b> on line <b>57</b><br />\n';

/**
 * The leading slash is what absolutise looks for when it adds the site's address, and the year and
 * month folders fit the pattern that uploadedImage accepts.
 */
const UPLOADS = '/wp-content/uploads/2025/03';

/** An upload's address at a size, as WordPress names resized copies. */
const upload = (name: string, width: number, height: number) => `${UPLOADS}/${name}-${width}x${height}.png`;

/** The `<img>` of an image block: the large size with its `srcset`, as WordPress 6.1 writes it. */
function blockImg(name: string, width: number, height: number, id: number, alt: string): string {
  // Height of the 300-pixel copy in the same proportions: 1024 by 683 gives 200, the upright 683
  // by 1024 gives 450. The 4000 by 600 panorama gives 45, still the two digits that uploadedImage
  // requires.
  const small = Math.round((300 * height) / width);
  return (
    `<img decoding="async" loading="lazy" width="${width}" height="${height}" src="${upload(name, width, height)}" alt="${alt}" class="wp-image-${id}"` +
    ` srcset="${upload(name, width, height)} ${width}w, ${upload(name, 300, small)} 300w" sizes="(max-width: ${width}px) 100vw, ${width}px" />`
  );
}

/**
 * This is a const, so it must stand above the blocks below, which call it while the module loads.
 * The text is inserted as HTML, without escaping.
 */
const caption = (text: string) => `<figcaption class="wp-element-caption">${text}</figcaption>`;

const intro = (text: string) => `<p>${text} Our picture desk explains what you are looking at, and why it matters on the waterfront.</p>`;

/** A resized block picture: the editor writes the chosen width into the `<img>`, here 351 of 1024. */
const resizedImage =
  `<figure class="wp-block-image size-large is-resized"><img decoding="async" loading="lazy" src="${upload('pilot-ladder', 1024, 683)}" alt="A pilot ladder" class="wp-image-9102" width="351" height="234" />` +
  `${caption('A pilot ladder rigged on the lee side')}</figure>`;

const largeImage = `<figure class="wp-block-image size-large">${blockImg('container-stack', 1024, 683, 9101, 'Containers stacked six high')}${caption('Six high on the outer row')}</figure>`;

const alignedImages =
  `<figure class="wp-block-image alignleft size-thumbnail">${blockImg('bollard', 150, 150, 9103, 'A bollard')}</figure>` +
  '<p>A small picture aligned to the left sits beside the text on a wide screen and above it on a phone.</p>' +
  `<figure class="wp-block-image aligncenter size-medium">${blockImg('mooring-lines', 300, 200, 9104, 'Mooring lines')}${caption('Centred, at the medium size')}</figure>`;

/**
 * Picture ids run from 9110 to 9114; an eleventh picture would reach 9120, the panorama's id. The
 * alternative text is the file name with its first hyphen turned into a space, enough for these
 * two-word names.
 */
function gallery(): string {
  const pictures: Array<[string, number, number]> = [
    ['gantry-crane', 1024, 683],
    ['reefer-plugs', 683, 1024],
    ['lashing-bars', 1024, 768],
    ['quay-wall', 1024, 576],
    ['tug-bow', 1024, 683],
  ];
  const images = pictures
    .map(
      ([name, width, height], index) =>
        `<figure class="wp-block-image size-large">${blockImg(name, width, height, 9110 + index, name.replace('-', ' '))}</figure>`,
    )
    .join('');
  return `<figure class="wp-block-gallery has-nested-images columns-3 is-cropped">${images}<figcaption class="blocks-gallery-caption wp-element-caption">A morning on the container terminal</figcaption></figure>`;
}

/**
 * The width is exactly the widest that uploadedImage draws, so a wider panorama would not be
 * served.
 */
const panorama = `<figure class="wp-block-image size-full">${blockImg('harbour-panorama', 4000, 600, 9120, 'The whole harbour from the breakwater')}${caption('The harbour from the breakwater, 4000 pixels wide')}</figure>`;

const video =
  `<figure class="wp-block-video"><video controls poster="${upload('pilot-boarding-poster', 1024, 576)}" src="${UPLOADS}/pilot-boarding.mp4"></video>` +
  `${caption('Boarding at night: the pilot’s view')}</figure>`;

/**
 * This address must stay equal to HARBOUR_SOUNDS_PATH, which uploadedSound compares with the whole
 * path.
 */
const audio = `<figure class="wp-block-audio"><audio controls src="${UPLOADS}/harbour-sounds.wav"></audio>${caption('Harbour sounds at dawn (one second)')}</figure>`;

const table =
  '<figure class="wp-block-table"><table><thead><tr><th>Vessel</th><th>Departs</th><th>Berth</th><th>Destination</th><th>Pilot boarding</th></tr></thead><tbody>' +
  '<tr><td>MV Sea Lark</td><td>06:30</td><td>4B</td><td>Jebel Ali</td><td>Outer anchorage</td></tr>' +
  '<tr><td>MT Kestrel Spirit</td><td>09:15</td><td>Oil jetty 2</td><td>Fujairah</td><td>Channel buoy 3</td></tr>' +
  '<tr><td>MV Harbour Queen</td><td>13:00</td><td>11</td><td>Colombo</td><td>Breakwater</td></tr>' +
  `</tbody></table>${caption('Sailings on Monday')}</figure>`;

/**
 * The address here is already absolute, so absolutise leaves it as it is.
 */
const outsideEmbed =
  '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">' +
  '<iframe loading="lazy" title="Terminal tour" width="500" height="281" src="https://www.youtube.com/embed/vlmr-terminal?feature=oembed" frameborder="0" allowfullscreen></iframe></div></figure>';

/**
 * The dimensions given here also form the file name, so the size reported in the post's JSON
 * matches the picture that is drawn.
 */
const featured = (name: string, width: number, height: number): FeaturedImage => ({
  path: upload(name, width, height),
  width,
  height,
  resized: true,
});

/**
 * What sets one post apart; mediaPosts works out the rest. Titles and bodies are HTML, so special
 * characters in titles are written as entities.
 */
interface MediaPostPlan {
  slug: string;
  titleHtml: string;
  body: string;
  featuredImage: FeaturedImage | null;
  protected?: boolean;
}

/**
 * Order matters: a plan inserted in the middle changes the id and date of those after it, so new
 * ones are best added at the end.
 */
const plans: MediaPostPlan[] = [
  {
    slug: 'a-pilot-ladder-done-right',
    titleHtml: 'A pilot ladder, done right',
    body: intro('A resized picture and a large one.') + resizedImage + largeImage,
    featuredImage: featured('pilot-ladder', 1024, 683),
  },
  {
    slug: 'small-pictures-on-the-quay',
    titleHtml: 'Small pictures on the quay',
    body: intro('Pictures aligned left and centred.') + alignedImages,
    featuredImage: featured('bollard-wide', 1024, 576),
  },
  {
    slug: 'a-morning-on-the-terminal',
    titleHtml: 'A morning on the terminal, in five pictures',
    body: intro('A gallery in three columns.') + gallery(),
    featuredImage: featured('gantry-crane', 1024, 683),
  },
  {
    slug: 'the-harbour-from-the-breakwater',
    titleHtml: 'The harbour from the breakwater',
    body: intro('A panorama.') + panorama,
    featuredImage: null,
  },
  {
    slug: 'boarding-at-night',
    titleHtml: 'Boarding at night: a pilot&#8217;s film',
    body: intro('A video of our own.') + video + outsideEmbed,
    featuredImage: featured('pilot-boarding-poster', 1024, 576),
  },
  { slug: 'harbour-sounds', titleHtml: 'Listen: harbour sounds at dawn', body: intro('A sound recording.') + audio, featuredImage: null },
  {
    slug: 'monday-sailings',
    titleHtml: 'Monday sailings from the port',
    body: intro('The sailings table.') + table,
    featuredImage: featured('sailings-board', 1024, 683),
  },
  {
    slug: 'members-briefing',
    titleHtml: 'Protected: Members&#8217; briefing on the pilotage tariff',
    body: '',
    featuredImage: featured('tariff-briefing', 1024, 683),
    protected: true,
  },
];

/**
 * Must match the slug of the plan marked as protected above; a rename has to change both.
 */
export const PROTECTED_POST_SLUG = 'members-briefing';

/** The picture desk's posts, dated before every other post so that they never reach the first pages of the other lists. */
export function mediaPosts(firstId: number, authorIds: readonly number[]): SamplePost[] {
  // Ids rise by 7, which leaves room for the featured picture, whose id postJson takes as the
  // post's id plus one. Dates fall by a day from 20 March, so the third plan gets 2025-03-18, and
  // a twenty-first plan would reach day 00. Authors are taken in turn, starting over at the end of
  // the list, which must not be empty.
  return plans.map((plan, index) => {
    // Tags are dropped but entities stay, because the result goes back into HTML as the excerpt.
    const plain = plan.titleHtml.replace(/<[^>]*>/g, '');
    return {
      id: firstId + index * 7,
      slug: plan.slug,
      date: `2025-03-${String(20 - index).padStart(2, '0')}T10:00:00`,
      titleHtml: plan.titleHtml,
      contentHtml: plan.body,
      excerptHtml: `<p>${plain} &#8212; from the picture desk&#8230;</p>\n`,
      authorId: authorIds[index % authorIds.length]!,
      categoryIds: [PICTURE_DESK_CATEGORY_ID],
      featuredImage: plan.featuredImage,
      ...(plan.protected ? { protected: true } : {}),
    };
  });
}

/** One second of a quiet 440 Hz tone as 8-bit mono WAV: the audio block's recording. */
export function harbourSoundsWav(): Buffer {
  // Samples per second; with one byte per sample, a buffer of this length lasts one second.
  const rate = 8000;
  const samples = Buffer.alloc(rate);
  // Samples of 8-bit WAV are unsigned with silence at 128, so a swing of 20 stays between 108 and
  // 148 and cannot wrap around.
  for (let i = 0; i < rate; i++) samples[i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate));
  // The header is 44 bytes: 12 for the RIFF part, 24 for the format chunk and 8 to open the data
  // chunk. WAV numbers are little-endian, hence the LE writers.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 36 more header bytes plus 8000 samples make
  // 8036.
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  // The format chunk holds 16 bytes; the two ones that follow mean uncompressed PCM and a single
  // channel.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate only because a sample is one byte on one channel.
  // Stereo or 16-bit sound would change this, the frame size in the next line and the bit depth
  // after it.
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

export const HARBOUR_SOUNDS_PATH = `${UPLOADS}/harbour-sounds.wav`;
