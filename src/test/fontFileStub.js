// Gives code that loads a font file a plain string instead.
module.exports = 'font-file';
