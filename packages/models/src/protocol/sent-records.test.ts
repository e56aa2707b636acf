/** The bodies that are only ever sent: their exact encodings are what the service reads. */
import { describe, expect, it } from 'vitest';
import { writeJson, type JsonObject } from '../json';
import { ContactInput } from './contact-input';
import { CreateReportRequest } from './create-report-request';
import { DeviceMetadata } from './device-metadata';
import { SetAvatarRequest } from './set-avatar-request';

// Each row builds a body through its own factory and toJson, and the written text is compared
// whole, so explicit nulls count as well as values.
describe('sent records', () => {
  // These ids go into both the report builders and the expected texts, so the two cannot drift
  // apart.
  const user = '0b6d2f2e-7a55-4f4e-8e0f-3a1d2c4b5e6f';
  const conversation = '5b0f6d0e-8f8c-4c1e-9d55-3f6a1e2b7c40';
  const message = '9f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';

  // An unnamed contact still writes displayName as null instead of leaving the key out. Report
  // bodies put kind after the ids, and a message report carries its conversation's id too.
  it.each<[string, JsonObject, string]>([
    ['device metadata', DeviceMetadata.toJson(DeviceMetadata.android), '{"platform":"ANDROID"}'],
    [
      'a named contact',
      ContactInput.toJson(ContactInput.of('+905551112233', 'Ali')),
      '{"phoneNumber":"+905551112233","displayName":"Ali"}',
    ],
    [
      'an unnamed contact',
      ContactInput.toJson(ContactInput.of('+905551112233', null)),
      '{"phoneNumber":"+905551112233","displayName":null}',
    ],
    ['a picture', SetAvatarRequest.toJson(SetAvatarRequest.of('att-1')), '{"attachmentId":"att-1"}'],
    [
      'a user report',
      CreateReportRequest.toJson(CreateReportRequest.user(user)),
      `{"userId":"${user}","kind":"USER"}`,
    ],
    [
      'a message report',
      CreateReportRequest.toJson(CreateReportRequest.message(conversation, message)),
      `{"conversationId":"${conversation}","messageId":"${message}","kind":"MESSAGE"}`,
    ],
    [
      'a conversation report',
      CreateReportRequest.toJson(CreateReportRequest.conversation(conversation)),
      `{"conversationId":"${conversation}","kind":"CONVERSATION"}`,
    ],
  ])('%s', (_, json, expected) => {
    // Comparing texts, not maps, makes a changed key order fail even when the content is equal.
    expect(writeJson(json)).toBe(expected);
  });
});
