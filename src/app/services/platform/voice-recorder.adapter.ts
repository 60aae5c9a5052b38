import { Injectable } from '@angular/core';
import { VoiceRecorder } from 'capacitor-voice-recorder';

/** The microphone's voice recorder. */
@Injectable({ providedIn: 'root' })
export class VoiceRecorderAdapter {
  async hasPermission(): Promise<boolean> {
    return (await VoiceRecorder.hasAudioRecordingPermission()).value;
  }

  async requestPermission(): Promise<boolean> {
    return (await VoiceRecorder.requestAudioRecordingPermission()).value;
  }

  async start(): Promise<void> {
    const { value } = await VoiceRecorder.startRecording();
    if (!value) {
      throw new Error('The voice recorder did not start');
    }
  }

  /** Stops and answers the recording as base64 data, or nothing when there is none. */
  async stop(): Promise<string | undefined> {
    return (await VoiceRecorder.stopRecording()).value.recordDataBase64 || undefined;
  }
}
