/** A key of the shape Google's map takes (39 letters, digits, "-" and "_"). */
export const googleKey = 'AIzaSy' + 'A1b2C3d4E5'.repeat(3) + 'f6-';
