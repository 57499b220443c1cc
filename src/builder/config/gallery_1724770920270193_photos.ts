/*
 * Lists the gallery's photos as plain data, from which the paths, titles, tags and count label are
 * derived. The stamp selects the file and the title names the photo, so the two can change
 * independently. A new record raises the dashboard's count by one and needs its .jpg and thumbnail
 * in the gallery's folder.
 */
import type { PhotoRecord } from './content_records';

/**
 * Used as activity id, as shortcut route and, without its slash, as folder name. The dashboard's
 * factory list and the gallery's card picture spell out the same text, so these have to change
 * together.
 */
export const GALLERY_ID = '/photogallery_1723100550_78c11f6bb7';

/** Zivoriver IR, in display order. */
export const gallery1724770920270193Photos: readonly PhotoRecord[] = [
  { stamp: '1724769100000', title: '9078d52d05957bdba8196b77d10cec3c' },
  { stamp: '1724769100650', title: '490ec75e426092222597d816e435ba2d' },
  { stamp: '1724769101300', title: 'df389b04faceae06bf0c1ed5201bae56' },
  { stamp: '1724769101850', title: 'bf3933f66ce5f75f3fdd3828e94f57e6' },
  { stamp: '1724769102500', title: 'ffb878d3729933927bc04ece7c784d4e' },
  { stamp: '1724769103150', title: 'd705f3f07f0497a952c2211f8de2edb8' },
  { stamp: '1724769103700', title: '510dd54f91df782b20c94b4c4316621f' },
  { stamp: '1724769104350', title: '0eac8461763b68e4b77cce48235088f6' },
  { stamp: '1724769105000', title: 'a2302555160721f31a1987fc154f76e4' },
  { stamp: '1724769105550', title: 'eb9b59251a77897c999648a9a118d5fb' },
  { stamp: '1724769106200', title: '3d9acbca4ac1f1bfb170741659414c4d' },
  { stamp: '1724769106750', title: '5c51d490490fc0a434efb58cc15527cb' },
  { stamp: '1724769107400', title: 'f18fdbd2caeeb433493b86761b5bb9e4' },
  { stamp: '1724769108050', title: 'c29a5f9e9b67a6970bc899a169f707a1' },
  { stamp: '1724769108600', title: 'd4e1f4b79ce0fa62bb5af8a4d7758791' },
  { stamp: '1724769109250', title: '455b48d89afb72b23903d6911792a91c' },
  { stamp: '1724769109900', title: '9db9f5856fe58c85d0971a1ed204b150' },
  { stamp: '1724769110450', title: '5652412248a67bd1505989d5509a6c02' },
  { stamp: '1724769111100', title: '6952de3208800547beb6ca0e9917955a' },
  { stamp: '1724769111650', title: 'be9ae3be1ed7bfe105ee71a98b18e50b' },
];
