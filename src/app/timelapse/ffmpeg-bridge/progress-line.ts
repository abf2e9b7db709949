// FFmpeg's status line ("frame=  120 fps= 30 q=28.0 size= ...") as encoding progress.

export interface FfmpegProgress {
  /** Frames encoded so far, as FFmpeg printed it. */
  frame: string;
  /** Fraction still to do. */
  percentage: number;
}

/** The progress a line reports, or null when it carries no usable frame count. */
export function parseProgressLine(line: string, totalFrames: number): FfmpegProgress | null {
  if (!line.includes('frame=') || totalFrames <= 0) return null;
  const frame = line.replace(/\s+/g, '').split('fps=')[0].replace('frame=', '');
  if (!/^\d+$/.test(frame)) return null;
  return { frame, percentage: Math.abs((totalFrames - Number(frame)) / totalFrames) };
}
