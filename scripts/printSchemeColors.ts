// Prints the theme's colours for a seed as JSON, for the build to inline.
import { schemeColors } from '../src/shell/colorScheme';

process.stdout.write(JSON.stringify(schemeColors(Number(process.argv[2]))));
