// Writes the brotli and gzip copies the builder serves beside the app build and the device layer.
import { fileURLToPath } from 'node:url';
import { precompressBuild } from './compression';
import { builderPaths } from './paths';

const paths = builderPaths(fileURLToPath(new URL('..', import.meta.url)));
for (const dir of [paths.appBuildDir, paths.deviceBuildDir]) {
  console.log(`Precompressed ${precompressBuild(dir)} files in ${dir}`);
}
