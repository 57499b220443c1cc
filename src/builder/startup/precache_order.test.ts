/*
 * Gives precacheOrder one mixed list in which each of its ranks occurs, and compares the whole
 * order that comes out.
 */
import { describe, expect, it } from 'vitest';
import { precacheOrder } from './precache_order';

describe('precacheOrder', () => {
  it('puts the shell first and the tracks last, keeping the order within each group', () => {
    const urls = [
      'downloaded_assets/a/file_1.mp3',
      'downloaded_assets/g/file_2.jpg',
      'assets/main-AbCdEf12.js',
      'downloaded_assets/a/file_3.w402.avif',
      'house_ads/rewarded.webp',
      'index.html',
      'downloaded_assets/g/file_2.webp',
      'downloaded_assets/a/file_4.mp3',
      'downloaded_assets/a/file_3.png',
      'assets/main-AbCdEf12.css',
    ];
    const ordered = precacheOrder(urls.map((url) => ({ url, revision: null }))).map((e) => e.url);
    // The input ranks, in list order, are 4, 3, 0, 1, 3, 0, 2, 4, 3, 0. Rank 3 keeps its input
    // order: the jpg, the house ad (a webp, yet not ranked with the gallery's), then the png.
    expect(ordered).toEqual([
      'assets/main-AbCdEf12.js',
      'index.html',
      'assets/main-AbCdEf12.css',
      'downloaded_assets/a/file_3.w402.avif',
      'downloaded_assets/g/file_2.webp',
      'downloaded_assets/g/file_2.jpg',
      'house_ads/rewarded.webp',
      'downloaded_assets/a/file_3.png',
      'downloaded_assets/a/file_1.mp3',
      'downloaded_assets/a/file_4.mp3',
    ]);
  });
});
