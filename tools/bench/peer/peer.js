// The howler page: the same playlist on howler with HTML5 audio, one sound at a time. The
// first track is loaded with the page, so Play finds it ready as a user who waited would.
/* global Howl */
(() => {
  const list = document.getElementById('tracks');
  const tracks = JSON.parse(list.dataset.tracks);
  for (const src of tracks) {
    const item = document.createElement('li');
    item.textContent = src.slice(src.lastIndexOf('/') + 1);
    list.append(item);
  }
  let index = 0;
  let sound;
  function load(at) {
    if (sound) sound.unload();
    index = at % tracks.length;
    sound = new Howl({ src: [`/${tracks[index]}`], html5: true, preload: true });
  }
  load(0);
  document.getElementById('play').addEventListener('click', () => sound.play());
  document.getElementById('next').addEventListener('click', () => {
    load(index + 1);
    sound.play();
  });
})();
