import { Injectable } from '@angular/core';
import { lazyPlugin } from './lazy-plugin';
// Fetched on first use: only the chat records voice notes.
const plugin = lazyPlugin(() => import('capacitor-voice-recorder'), (module) => module.VoiceRecorder);

/** The microphone's voice recorder. */
@Injectable({ providedIn: 'root' })
export class VoiceRecorderAdapter {
  async hasPermission(): Promise<boolean> {
    return (await ((await plugin()).plugin).hasAudioRecordingPermission()).value;
  }

  async requestPermission(): Promise<boolean> {
    return (await ((await plugin()).plugin).requestAudioRecordingPermission()).value;
  }

  async start(): Promise<void> {
    const { value } = await ((await plugin()).plugin).startRecording();
    if (!value) {
      throw new Error('The voice recorder did not start');
    }
  }

  /** Stops and answers the recording as base64 data, or nothing when there is none. */
  async stop(): Promise<string | undefined> {
    return (await ((await plugin()).plugin).stopRecording()).value.recordDataBase64 || undefined;
  }
}
