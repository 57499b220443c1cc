// The peer: the same playlist on howler with HTML5 audio, one sound at a time.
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
  function start(at) {
    if (sound) sound.unload();
    index = at % tracks.length;
    sound = new Howl({ src: [`/${tracks[index]}`], html5: true });
    sound.play();
  }
  document.getElementById('play').addEventListener('click', () => (sound ? sound.play() : start(0)));
  document.getElementById('next').addEventListener('click', () => start(index + 1));
})();
