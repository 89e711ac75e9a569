// The design font's faces (see fonts.css); the entry module imports them so they are in the page's head.
import './fonts.css';
