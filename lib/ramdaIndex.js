// What the HTML renderer takes from ramda's index, and nothing else. The index
// is a CommonJS object of every ramda function, which tree shaking cannot cut:
// asked for by name, it brought all of ramda into the post's code (71 kB of its
// 390). The renderer's other ramda imports already name one function's module.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
