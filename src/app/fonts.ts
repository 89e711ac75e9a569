// The design font, one file per weight the theme uses. These sheets split each weight by unicode range,
// so a page loads only the Arabic and Latin files for the characters it actually shows.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/cairo/900.css';
