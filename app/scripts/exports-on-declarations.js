// A module that ends in one `export { a, b, … }` list (as valibot's build does)
// loses nothing to the web build's tree shaking: that drops an unused
// `export const` only, and only when its name is used nowhere in the module
// (valibot's functions name themselves). So each listed declaration gets a
// private name, used everywhere inside, and the export becomes
// `export const a = a$`, which the shaking can drop; the minifier then drops
// the private declarations nothing calls. Renamed exports stay in the list.
const ONE_EXPORT_LIST = /node_modules[\\/]valibot[\\/]dist[\\/]/;

function exportsOnDeclarations({ types: t }) {
  return {
    visitor: {
      ExportNamedDeclaration(path, state) {
        if (!ONE_EXPORT_LIST.test(state.filename ?? '')) return;
        const { node } = path;
        if (node.source || node.declaration || !path.parentPath.isProgram()) return;
        const scope = path.scope;
        const moved = [];
        node.specifiers = node.specifiers.filter((listed) => {
          if (!t.isExportSpecifier(listed) || !t.isIdentifier(listed.exported)) return true;
          const name = listed.local.name;
          if (listed.exported.name !== name) return true;
          const binding = scope.getBinding(name);
          if (!binding || binding.kind === 'module') return true;
          let decl = binding.path;
          if (decl.isVariableDeclarator()) decl = decl.parentPath;
          else if (!decl.isFunctionDeclaration() && !decl.isClassDeclaration()) return true;
          if (!decl.parentPath.isProgram()) return true;
          const inner = scope.generateUid(name);
          scope.rename(name, inner);
          moved.push(
            t.exportNamedDeclaration(
              t.variableDeclaration('const', [
                t.variableDeclarator(t.identifier(name), t.identifier(inner)),
              ]),
              [],
            ),
          );
          return false;
        });
        path.insertAfter(moved);
        if (node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = { exportsOnDeclarations, ONE_EXPORT_LIST };
