// The one bare "ramda" import of the HTML renderer asks for mapObjIndexed
// alone; the whole library's entry would bring every function into the
// bundle. Everything else it uses is imported by path already.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
