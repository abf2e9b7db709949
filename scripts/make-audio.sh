#!/usr/bin/env bash
# Re-makes the app's sound cues in src/assets/audio from scratch.
# Needs espeak-ng (voice), sox (tones, mixing) and ffmpeg with libmp3lame (MP3 encoding; this
# sox build has no MP3 writer). All three come from Debian: apt-get install espeak-ng sox ffmpeg.
#
# Timing follows the timers: each countdown cue is three ticks one second apart and a closing
# sound on the fourth second, when the count reaches its end.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/src/assets/audio"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

for tool in espeak-ng sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make-audio: $tool is missing" >&2; exit 1; }
done

# -R: repeatable (fixed dither seed), so a re-make gives the same bytes.
sox() { command sox -R "$@"; }

rate=22050
voice="en-us+f3"

# Everything is mono at $rate, so sox can join the pieces as they are.
to_mono() { sox "$1" -r "$rate" -c 1 -b 16 "$2"; }

speak() { # speak <text> <out.wav>
  espeak-ng -v "$voice" -s 150 -p 55 -a 180 -w "$work/raw.wav" "$1"
  to_mono "$work/raw.wav" "$work/voice.wav"
  # Trim the synthesiser's leading silence so the word lands on its second.
  sox "$work/voice.wav" "$2" silence 1 0.01 0.5% gain -n -1
}

tone() { # tone <seconds> <hz> <out.wav>
  sox -n -r "$rate" -c 1 -b 16 "$3" synth "$1" sine "$2" fade h 0.005 "$1" 0.04 gain -n -3
}

fit() { # fit <in.wav> <seconds> <out.wav>: pad with silence, or cut, to an exact length
  sox "$1" "$3" pad 0 "$2" trim 0 "$2"
}

tick="$work/tick.wav"
tone 0.15 880 "$work/tick-short.wav"
fit "$work/tick-short.wav" 1 "$tick"

encode() { # encode <in.wav> <name.mp3>
  ffmpeg -hide_banner -loglevel error -y -i "$1" -ac 1 -ar "$rate" -c:a libmp3lame -b:a 48k \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact "$out/$2"
}

mkdir -p "$out"

# get-ready.mp3: the countdown overlay opens with "GET READY!" for 1.5 s.
speak "Get ready!" "$work/get-ready.wav"
encode "$work/get-ready.wav" get-ready.mp3

# countdown-3-seconds.mp3: 3, 2, 1 and a long high tone for "GO!" / the next work phase.
tone 0.6 1320 "$work/go.wav"
sox "$tick" "$tick" "$tick" "$work/go.wav" "$work/countdown-3-seconds.wav"
encode "$work/countdown-3-seconds.wav" countdown-3-seconds.mp3

# countdown-rest.mp3: 3, 2, 1 and "Rest" as the work phase ends.
speak "Rest" "$work/rest.wav"
sox "$tick" "$tick" "$tick" "$work/rest.wav" "$work/countdown-rest.wav"
encode "$work/countdown-rest.wav" countdown-rest.mp3

# countdown-complete.mp3: 3, 2, 1, a rising chime and "Complete".
tone 0.18 880 "$work/c1.wav"; tone 0.18 1109 "$work/c2.wav"; tone 0.35 1319 "$work/c3.wav"
sox "$work/c1.wav" "$work/c2.wav" "$work/c3.wav" "$work/chime.wav"
speak "Complete" "$work/complete-word.wav"
sox "$tick" "$tick" "$tick" "$work/chime.wav" "$work/complete-word.wav" "$work/countdown-complete.wav"
encode "$work/countdown-complete.wav" countdown-complete.mp3

ls -l "$out"/*.mp3
