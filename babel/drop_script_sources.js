// The page scripts keep their readable source beside the minified text the page gets
// (scripts/build-page-script.mjs makes one from the other). Only the build script reads the
// source, so an app build ships it as an empty text: tens of kilobytes less in the bundle.
const SOURCE_NAME = /Source$/;
const SCRIPT_FILE = /_script\.tsx?$/;

module.exports = function dropScriptSources({ types: t }) {
  return {
    visitor: {
      ExportNamedDeclaration(path, state) {
        if (!SCRIPT_FILE.test(state.filename ?? '')) return;
        const declaration = path.node.declaration;
        if (!t.isVariableDeclaration(declaration)) return;
        for (const d of declaration.declarations) {
          if (!t.isIdentifier(d.id) || !SOURCE_NAME.test(d.id.name)) continue;
          if (t.isTemplateLiteral(d.init) || t.isStringLiteral(d.init)) d.init = t.stringLiteral('');
        }
      },
    },
  };
};
