/** File name of frame `index` (from 0), matching FFmpeg's input pattern "img%03d.jpeg". */
export const frameName = (index: number): string => `img${String(index).padStart(3, '0')}.jpeg`;
