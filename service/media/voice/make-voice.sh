#!/bin/sh
# Makes the stand-in's dictionary voice: one short spoken clip that /dictvoice answers for every word.
# Run once; the clip is committed and not made again in CI.
set -e
cd "$(dirname "$0")"
espeak-ng -v en-us -s 150 -w voice.wav "word"
ffmpeg -y -loglevel error -i voice.wav -ac 1 -b:a 32k voice.mp3
rm voice.wav
ffprobe -v error -show_entries format=duration -of csv=p=0 voice.mp3
