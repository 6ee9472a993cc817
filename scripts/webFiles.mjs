// Facts about the files of the web build that the build step and the servers share.

/** A file whose name carries a hash of its content: it never changes under that name. */
export const hashedFileName = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

/**
 * Files that are sent compressed: the build writes a .br and a .gz copy beside each. The start
 * signal is among them: a plain wave of generated tones, it comes down to a sixteenth of its size,
 * which was most of what a first visit downloaded before it worked offline.
 */
export const compressibleFile = /\.(html|js|mjs|css|json|map|webmanifest|txt|svg|ttf|otf|ico|wav)$/i;

/** Encodings of those copies, in the order a server prefers them, with their file suffixes. */
export const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];
