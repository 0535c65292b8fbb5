// Paper's own import map for its babel plugin, plus the MD3 theme: the map lacks it, and any
// name it lacks is imported from Paper's index, which brings every component back.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
