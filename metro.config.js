const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const routeTable = path.resolve(__dirname, 'src/ctx.ts');

// The router's entry asks for its route context by this exact name; the app's own route table
// answers it, so the routes are the fixed list in src/ctx.ts rather than a folder scan.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-router/_ctx') return { type: 'sourceFile', filePath: routeTable };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A module's imports load where they are first used rather than with the module: what the first
// screen does not use is not evaluated at start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
