// Digests: code ba8a1a3efa9d7d5a355e, text d276cafc62b4226758e1.
// Written by src/testing/node/record-readers-source.ts from the record tables: `npm run generate:readers`.
import type {
  GeneratedRecordBuilder,
  GeneratedRecordReader,
  GeneratedUnionReader,
  PlainObject,
} from './plain-decoding';
import { giveUp, plainObjectOf, skipUnknown } from './plain-decoding';

const noItems: readonly unknown[] = Object.freeze([]);

/** One reader per record table, by the table's signature; see `GeneratedRecordReader`. */
export const generatedRecordReaders: Readonly<Record<string, GeneratedRecordReader>> = {
  'ApiError(error=error:r,requestId=requestId:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'error':
          v0 = p[key];
          break;
        case 'requestId':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      error: r[0]!(v0 ?? null, p, d),
      requestId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'AttachmentInfo(id=id:r:text,kind=kind:r,mimeType=mimeType:r:text,sizeBytes=sizeBytes:r:integer,fileName=fileName:rn:text,width=width:rn:integer,height=height:rn:integer,durationMs=durationMs:rn:integer,hasThumbnail=hasThumbnail:r:boolean,isVoiceNote=isVoiceNote:o:boolean,isGif=isGif:o:boolean,blurhash=blurhash:rn:text,waveform=waveform:o:list)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown,
        v9: unknown,
        v10: unknown,
        v11: unknown,
        v12: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'kind':
            v1 = p[key];
            break;
          case 'mimeType':
            v2 = p[key];
            break;
          case 'sizeBytes':
            v3 = p[key];
            break;
          case 'fileName':
            v4 = p[key];
            break;
          case 'width':
            v5 = p[key];
            break;
          case 'height':
            v6 = p[key];
            break;
          case 'durationMs':
            v7 = p[key];
            break;
          case 'hasThumbnail':
            v8 = p[key];
            break;
          case 'isVoiceNote':
            v9 = p[key];
            break;
          case 'isGif':
            v10 = p[key];
            break;
          case 'blurhash':
            v11 = p[key];
            break;
          case 'waveform':
            v12 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l12: readonly unknown[] | undefined;
      if (Array.isArray(v12)) {
        if (d > 512) giveUp();
        if (v12.length === 0) {
          l12 = noItems;
        } else {
          const items = new Array<unknown>(v12.length);
          for (let j = 0; j < v12.length; j++) items[j] = e[12]!(v12[j], p, d + 1);
          l12 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        kind: r[1]!(v1 ?? null, p, d),
        mimeType: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        sizeBytes: Number.isSafeInteger(v3) && v3 !== 0 ? v3 : r[3]!(v3 ?? null, p, d),
        fileName:
          v4 === undefined ? giveUp() : v4 === null ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        width:
          v5 === undefined
            ? giveUp()
            : v5 === null
              ? n[5]
              : Number.isSafeInteger(v5) && v5 !== 0
                ? v5
                : r[5]!(v5, p, d),
        height:
          v6 === undefined
            ? giveUp()
            : v6 === null
              ? n[6]
              : Number.isSafeInteger(v6) && v6 !== 0
                ? v6
                : r[6]!(v6, p, d),
        durationMs:
          v7 === undefined
            ? giveUp()
            : v7 === null
              ? n[7]
              : Number.isSafeInteger(v7) && v7 !== 0
                ? v7
                : r[7]!(v7, p, d),
        hasThumbnail: typeof v8 === 'boolean' ? v8 : r[8]!(v8 ?? null, p, d),
        isVoiceNote:
          v9 === null ? giveUp() : v9 === undefined ? n[9] : typeof v9 === 'boolean' ? v9 : r[9]!(v9, p, d),
        isGif:
          v10 === null
            ? giveUp()
            : v10 === undefined
              ? n[10]
              : typeof v10 === 'boolean'
                ? v10
                : r[10]!(v10, p, d),
        blurhash:
          v11 === undefined
            ? giveUp()
            : v11 === null
              ? n[11]
              : typeof v11 === 'string'
                ? v11
                : r[11]!(v11, p, d),
        waveform:
          v12 === null ? giveUp() : v12 === undefined ? n[12] : l12 !== undefined ? l12 : r[12]!(v12, p, d),
      });
      k(record);
      return record;
    },
  'AttachmentSearchCursor(createdAt=createdAt:r,messageId=messageId:r:text,attachmentId=attachmentId:r:text)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'createdAt':
            v0 = p[key];
            break;
          case 'messageId':
            v1 = p[key];
            break;
          case 'attachmentId':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        createdAt: r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        attachmentId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'AttachmentSearchResult(message=message:r,asOf=asOf:r,attachmentId=attachmentId:r:text,snippet=snippet:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'message':
            v0 = p[key];
            break;
          case 'asOf':
            v1 = p[key];
            break;
          case 'attachmentId':
            v2 = p[key];
            break;
          case 'snippet':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l3: readonly unknown[] | undefined;
      if (Array.isArray(v3)) {
        if (d > 512) giveUp();
        if (v3.length === 0) {
          l3 = noItems;
        } else {
          const items = new Array<unknown>(v3.length);
          for (let j = 0; j < v3.length; j++) items[j] = e[3]!(v3[j], p, d + 1);
          l3 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        message: r[0]!(v0 ?? null, p, d),
        asOf: r[1]!(v1 ?? null, p, d),
        attachmentId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        snippet: l3 !== undefined ? l3 : r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'AuthDevice(id=id:r:text,platform=platform:r:text,deviceName=deviceName:rn:text,appVersion=appVersion:rn:text,createdAt=createdAt:r,lastActiveAt=lastActiveAt:r,lastSyncAt=lastSyncAt:rn,isCurrent=isCurrent:r:boolean)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'platform':
            v1 = p[key];
            break;
          case 'deviceName':
            v2 = p[key];
            break;
          case 'appVersion':
            v3 = p[key];
            break;
          case 'createdAt':
            v4 = p[key];
            break;
          case 'lastActiveAt':
            v5 = p[key];
            break;
          case 'lastSyncAt':
            v6 = p[key];
            break;
          case 'isCurrent':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        platform: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        deviceName:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        appVersion:
          v3 === undefined ? giveUp() : v3 === null ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        createdAt: r[4]!(v4 ?? null, p, d),
        lastActiveAt: r[5]!(v5 ?? null, p, d),
        lastSyncAt: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
        isCurrent: typeof v7 === 'boolean' ? v7 : r[7]!(v7 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'AuthLogin(user=user:r,device=device:r,tokens=tokens:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown, v2: unknown;
    for (const key in p) {
      switch (key) {
        case 'user':
          v0 = p[key];
          break;
        case 'device':
          v1 = p[key];
          break;
        case 'tokens':
          v2 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      user: r[0]!(v0 ?? null, p, d),
      device: r[1]!(v1 ?? null, p, d),
      tokens: r[2]!(v2 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'AuthUser(id=id:r:text,phoneNumber=phoneNumber:r:text,displayName=displayName:r:text,profileComplete=profileComplete:r:boolean,avatarKey=avatarKey:on:text)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'phoneNumber':
            v1 = p[key];
            break;
          case 'displayName':
            v2 = p[key];
            break;
          case 'profileComplete':
            v3 = p[key];
            break;
          case 'avatarKey':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        phoneNumber: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        displayName: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        profileComplete: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
        avatarKey: v4 === undefined || v4 === null ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
      });
      k(record);
      return record;
    },
  'AvailableMessage(replyTo=replyTo:on,attachments=attachments:o:list,reactions=reactions:o:list,isForwarded=isForwarded:o:boolean,viewOnce=viewOnce:o:boolean,id=id:r:text,conversationId=conversationId:r:text,seq=seq:r,revision=revision:r:integer,senderId=senderId:rn:text,senderKind=senderKind:o,createdAt=createdAt:r,type=type:r,subtype=subtype:o:text,text=text:rn:text,metadata=metadata:rn,editedAt=editedAt:rn,expiresAt=expiresAt:rn,clientMessageId=clientMessageId:o:text,linkPreview=linkPreview:on,withheld=withheld:o:boolean,state=state:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown,
        v9: unknown,
        v10: unknown,
        v11: unknown,
        v12: unknown,
        v13: unknown,
        v14: unknown,
        v15: unknown,
        v16: unknown,
        v17: unknown,
        v18: unknown,
        v19: unknown,
        v20: unknown,
        v21: unknown;
      for (const key in p) {
        switch (key) {
          case 'replyTo':
            v0 = p[key];
            break;
          case 'attachments':
            v1 = p[key];
            break;
          case 'reactions':
            v2 = p[key];
            break;
          case 'isForwarded':
            v3 = p[key];
            break;
          case 'viewOnce':
            v4 = p[key];
            break;
          case 'id':
            v5 = p[key];
            break;
          case 'conversationId':
            v6 = p[key];
            break;
          case 'seq':
            v7 = p[key];
            break;
          case 'revision':
            v8 = p[key];
            break;
          case 'senderId':
            v9 = p[key];
            break;
          case 'senderKind':
            v10 = p[key];
            break;
          case 'createdAt':
            v11 = p[key];
            break;
          case 'type':
            v12 = p[key];
            break;
          case 'subtype':
            v13 = p[key];
            break;
          case 'text':
            v14 = p[key];
            break;
          case 'metadata':
            v15 = p[key];
            break;
          case 'editedAt':
            v16 = p[key];
            break;
          case 'expiresAt':
            v17 = p[key];
            break;
          case 'clientMessageId':
            v18 = p[key];
            break;
          case 'linkPreview':
            v19 = p[key];
            break;
          case 'withheld':
            v20 = p[key];
            break;
          case 'state':
            v21 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l1: readonly unknown[] | undefined;
      if (Array.isArray(v1)) {
        if (d > 512) giveUp();
        if (v1.length === 0) {
          l1 = noItems;
        } else {
          const items = new Array<unknown>(v1.length);
          for (let j = 0; j < v1.length; j++) items[j] = e[1]!(v1[j], p, d + 1);
          l1 = Object.freeze(items);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        replyTo: v0 === undefined || v0 === null ? n[0] : r[0]!(v0, p, d),
        attachments:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : l1 !== undefined ? l1 : r[1]!(v1, p, d),
        reactions: v2 === null ? giveUp() : v2 === undefined ? n[2] : l2 !== undefined ? l2 : r[2]!(v2, p, d),
        isForwarded:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        viewOnce:
          v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'boolean' ? v4 : r[4]!(v4, p, d),
        id: typeof v5 === 'string' ? v5 : r[5]!(v5 ?? null, p, d),
        conversationId: typeof v6 === 'string' ? v6 : r[6]!(v6 ?? null, p, d),
        seq: r[7]!(v7 ?? null, p, d),
        revision: Number.isSafeInteger(v8) && v8 !== 0 ? v8 : r[8]!(v8 ?? null, p, d),
        senderId:
          v9 === undefined ? giveUp() : v9 === null ? n[9] : typeof v9 === 'string' ? v9 : r[9]!(v9, p, d),
        senderKind: v10 === null ? giveUp() : v10 === undefined ? n[10] : r[10]!(v10, p, d),
        createdAt: r[11]!(v11 ?? null, p, d),
        type: r[12]!(v12 ?? null, p, d),
        subtype:
          v13 === null
            ? giveUp()
            : v13 === undefined
              ? n[13]
              : typeof v13 === 'string'
                ? v13
                : r[13]!(v13, p, d),
        text:
          v14 === undefined
            ? giveUp()
            : v14 === null
              ? n[14]
              : typeof v14 === 'string'
                ? v14
                : r[14]!(v14, p, d),
        metadata: v15 === undefined ? giveUp() : v15 === null ? n[15] : r[15]!(v15, p, d),
        editedAt: v16 === undefined ? giveUp() : v16 === null ? n[16] : r[16]!(v16, p, d),
        expiresAt: v17 === undefined ? giveUp() : v17 === null ? n[17] : r[17]!(v17, p, d),
        clientMessageId:
          v18 === null
            ? giveUp()
            : v18 === undefined
              ? n[18]
              : typeof v18 === 'string'
                ? v18
                : r[18]!(v18, p, d),
        linkPreview: v19 === undefined || v19 === null ? n[19] : r[19]!(v19, p, d),
        withheld:
          v20 === null
            ? giveUp()
            : v20 === undefined
              ? n[20]
              : typeof v20 === 'boolean'
                ? v20
                : r[20]!(v20, p, d),
        state: v21 === undefined || v21 === null ? n[21] : r[21]!(v21, p, d),
      });
      k(record);
      return record;
    },
  'AvailableReply(id=id:r:text,seq=seq:r,revision=revision:r:integer,type=type:r,expiresAt=expiresAt:on,senderId=senderId:rn:text,text=text:rn:text,media=media:on,live=live:on:boolean,state=state:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown,
        v9: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'seq':
            v1 = p[key];
            break;
          case 'revision':
            v2 = p[key];
            break;
          case 'type':
            v3 = p[key];
            break;
          case 'expiresAt':
            v4 = p[key];
            break;
          case 'senderId':
            v5 = p[key];
            break;
          case 'text':
            v6 = p[key];
            break;
          case 'media':
            v7 = p[key];
            break;
          case 'live':
            v8 = p[key];
            break;
          case 'state':
            v9 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        seq: r[1]!(v1 ?? null, p, d),
        revision: Number.isSafeInteger(v2) && v2 !== 0 ? v2 : r[2]!(v2 ?? null, p, d),
        type: r[3]!(v3 ?? null, p, d),
        expiresAt: v4 === undefined || v4 === null ? n[4] : r[4]!(v4, p, d),
        senderId:
          v5 === undefined ? giveUp() : v5 === null ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        text:
          v6 === undefined ? giveUp() : v6 === null ? n[6] : typeof v6 === 'string' ? v6 : r[6]!(v6, p, d),
        media: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
        live: v8 === undefined || v8 === null ? n[8] : typeof v8 === 'boolean' ? v8 : r[8]!(v8, p, d),
        state: v9 === undefined || v9 === null ? n[9] : r[9]!(v9, p, d),
      });
      k(record);
      return record;
    },
  'BadgeBlock(id=id:r:text,fallback=fallback:o:text,text=text:r:text,tone=tone:r:text,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'text':
            v2 = p[key];
            break;
          case 'tone':
            v3 = p[key];
            break;
          case 'type':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        text: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        tone: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        type: v4 === undefined || v4 === null ? n[4] : r[4]!(v4, p, d),
      });
      k(record);
      return record;
    },
  'BlockPayload(userId=userId:r:text,block=block:rn)': (r, n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'userId':
          v0 = p[key];
          break;
        case 'block':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      block: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
    });
    k(record);
    return record;
  },
  'BlockUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'BootstrapPage(snapshotId=snapshotId:r:text,offset=offset:r:integer,nextOffset=nextOffset:rn:integer,expiresAt=expiresAt:r)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'snapshotId':
            v0 = p[key];
            break;
          case 'offset':
            v1 = p[key];
            break;
          case 'nextOffset':
            v2 = p[key];
            break;
          case 'expiresAt':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        snapshotId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        offset: Number.isSafeInteger(v1) && v1 !== 0 ? v1 : r[1]!(v1 ?? null, p, d),
        nextOffset:
          v2 === undefined
            ? giveUp()
            : v2 === null
              ? n[2]
              : Number.isSafeInteger(v2) && v2 !== 0
                ? v2
                : r[2]!(v2, p, d),
        expiresAt: r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ButtonBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,style=style:o:text,action=action:o,url=url:o:text,confirm=confirm:o,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'label':
            v2 = p[key];
            break;
          case 'style':
            v3 = p[key];
            break;
          case 'action':
            v4 = p[key];
            break;
          case 'url':
            v5 = p[key];
            break;
          case 'confirm':
            v6 = p[key];
            break;
          case 'type':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        style:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        action: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        url: v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        confirm: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        type: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      });
      k(record);
      return record;
    },
  'CallRecordPayload{payloadKind="callRecord"}(v=v:r:integer,callId=callId:r:text,kind=kind:r,direction=direction:r:text,outcome=outcome:r:text,startedAt=startedAt:r,connectedAt=connectedAt:rn,endedAt=endedAt:rn,durationSeconds=durationSeconds:r:integer)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown;
      for (const key in p) {
        switch (key) {
          case 'v':
            v0 = p[key];
            break;
          case 'callId':
            v1 = p[key];
            break;
          case 'kind':
            v2 = p[key];
            break;
          case 'direction':
            v3 = p[key];
            break;
          case 'outcome':
            v4 = p[key];
            break;
          case 'startedAt':
            v5 = p[key];
            break;
          case 'connectedAt':
            v6 = p[key];
            break;
          case 'endedAt':
            v7 = p[key];
            break;
          case 'durationSeconds':
            v8 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        payloadKind: 'callRecord',
        v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
        callId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        kind: r[2]!(v2 ?? null, p, d),
        direction: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        outcome: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        startedAt: r[5]!(v5 ?? null, p, d),
        connectedAt: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
        endedAt: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
        durationSeconds: Number.isSafeInteger(v8) && v8 !== 0 ? v8 : r[8]!(v8 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'CardAction(name=name:r:text,params=params:r,submit=submit:r:boolean)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'name':
            v0 = p[key];
            break;
          case 'params':
            v1 = p[key];
            break;
          case 'submit':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        name: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        params: r[1]!(v1 ?? null, p, d),
        submit: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'CardConfirm(title=title:r:text,text=text:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'title':
          v0 = p[key];
          break;
        case 'text':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      title: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      text: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'CardKeyValue(label=label:r:text,value=value:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'label':
          v0 = p[key];
          break;
        case 'value':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      label: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      value: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'CardOption(value=value:r:text,label=label:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'value':
          v0 = p[key];
          break;
        case 'label':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      value: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      label: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'CheckboxBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,initial=initial:o:boolean,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'label':
            v2 = p[key];
            break;
          case 'required':
            v3 = p[key];
            break;
          case 'initial':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        initial:
          v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'boolean' ? v4 : r[4]!(v4, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'Contact(id=id:r:text,phoneNumber=phoneNumber:r:text,displayName=displayName:rn:text,contactUserId=contactUserId:rn:text,createdAt=createdAt:r,updatedAt=updatedAt:r)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'phoneNumber':
            v1 = p[key];
            break;
          case 'displayName':
            v2 = p[key];
            break;
          case 'contactUserId':
            v3 = p[key];
            break;
          case 'createdAt':
            v4 = p[key];
            break;
          case 'updatedAt':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        phoneNumber: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        displayName:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        contactUserId:
          v3 === undefined ? giveUp() : v3 === null ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        createdAt: r[4]!(v4 ?? null, p, d),
        updatedAt: r[5]!(v5 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ContactAvatar(userId=userId:r:text,avatarKey=avatarKey:rn:text)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'userId':
            v0 = p[key];
            break;
          case 'avatarKey':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        avatarKey:
          v1 === undefined ? giveUp() : v1 === null ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      });
      k(record);
      return record;
    },
  'ContactAvatarList(avatars=avatars:r:list)': (r, _n, k, e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown;
    for (const key in p) {
      switch (key) {
        case 'avatars':
          v0 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    let l0: readonly unknown[] | undefined;
    if (Array.isArray(v0)) {
      if (d > 512) giveUp();
      if (v0.length === 0) {
        l0 = noItems;
      } else {
        const items = new Array<unknown>(v0.length);
        for (let j = 0; j < v0.length; j++) items[j] = e[0]!(v0[j], p, d + 1);
        l0 = Object.freeze(items);
      }
    }
    const record = Object.freeze({
      avatars: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'ContactCardPayload{payloadKind="contactCard"}(v=v:r:integer,displayName=displayName:r:text,phones=phones:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'v':
            v0 = p[key];
            break;
          case 'displayName':
            v1 = p[key];
            break;
          case 'phones':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        payloadKind: 'contactCard',
        v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
        displayName: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        phones: l2 !== undefined ? l2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ContactPayload(phoneNumber=phoneNumber:r:text,contact=contact:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'phoneNumber':
            v0 = p[key];
            break;
          case 'contact':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        phoneNumber: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        contact: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      });
      k(record);
      return record;
    },
  'ContactPhone(number=number:r:text,label=label:o:text)': (r, n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'number':
          v0 = p[key];
          break;
        case 'label':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      number: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      label: v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
    });
    k(record);
    return record;
  },
  'ContactSync(contacts=contacts:r:list,removed=removed:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'contacts':
            v0 = p[key];
            break;
          case 'removed':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l0: readonly unknown[] | undefined;
      if (Array.isArray(v0)) {
        if (d > 512) giveUp();
        if (v0.length === 0) {
          l0 = noItems;
        } else {
          const items = new Array<unknown>(v0.length);
          for (let j = 0; j < v0.length; j++) items[j] = e[0]!(v0[j], p, d + 1);
          l0 = Object.freeze(items);
        }
      }
      let l1: readonly unknown[] | undefined;
      if (Array.isArray(v1)) {
        if (d > 512) giveUp();
        if (v1.length === 0) {
          l1 = noItems;
        } else {
          const items = new Array<unknown>(v1.length);
          for (let j = 0; j < v1.length; j++) items[j] = e[1]!(v1[j], p, d + 1);
          l1 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        contacts: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
        removed: l1 !== undefined ? l1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ContactUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'Conversation(id=id:r:text,type=type:r,title=title:rn:text,description=description:rn:text,avatarKey=avatarKey:rn:text,onlyAdminsCanSend=onlyAdminsCanSend:rn:boolean,onlyAdminsCanEditInfo=onlyAdminsCanEditInfo:rn:boolean,disappearingTtlSec=disappearingTtlSec:rn:integer,lastSeq=lastSeq:r,eventCursor=eventCursor:r,memberCount=memberCount:r:integer,createdAt=createdAt:r)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown,
        v9: unknown,
        v10: unknown,
        v11: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'type':
            v1 = p[key];
            break;
          case 'title':
            v2 = p[key];
            break;
          case 'description':
            v3 = p[key];
            break;
          case 'avatarKey':
            v4 = p[key];
            break;
          case 'onlyAdminsCanSend':
            v5 = p[key];
            break;
          case 'onlyAdminsCanEditInfo':
            v6 = p[key];
            break;
          case 'disappearingTtlSec':
            v7 = p[key];
            break;
          case 'lastSeq':
            v8 = p[key];
            break;
          case 'eventCursor':
            v9 = p[key];
            break;
          case 'memberCount':
            v10 = p[key];
            break;
          case 'createdAt':
            v11 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        type: r[1]!(v1 ?? null, p, d),
        title:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        description:
          v3 === undefined ? giveUp() : v3 === null ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        avatarKey:
          v4 === undefined ? giveUp() : v4 === null ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        onlyAdminsCanSend:
          v5 === undefined ? giveUp() : v5 === null ? n[5] : typeof v5 === 'boolean' ? v5 : r[5]!(v5, p, d),
        onlyAdminsCanEditInfo:
          v6 === undefined ? giveUp() : v6 === null ? n[6] : typeof v6 === 'boolean' ? v6 : r[6]!(v6, p, d),
        disappearingTtlSec:
          v7 === undefined
            ? giveUp()
            : v7 === null
              ? n[7]
              : Number.isSafeInteger(v7) && v7 !== 0
                ? v7
                : r[7]!(v7, p, d),
        lastSeq: r[8]!(v8 ?? null, p, d),
        eventCursor: r[9]!(v9 ?? null, p, d),
        memberCount: Number.isSafeInteger(v10) && v10 !== 0 ? v10 : r[10]!(v10 ?? null, p, d),
        createdAt: r[11]!(v11 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ConversationDetails(conversation=conversation:r,participant=participant:r,members=members:o:list)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversation':
            v0 = p[key];
            break;
          case 'participant':
            v1 = p[key];
            break;
          case 'members':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        conversation: r[0]!(v0 ?? null, p, d),
        participant: r[1]!(v1 ?? null, p, d),
        members: v2 === null ? giveUp() : v2 === undefined ? n[2] : l2 !== undefined ? l2 : r[2]!(v2, p, d),
      });
      k(record);
      return record;
    },
  'ConversationJoined(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'ConversationLeft(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'ConversationMember(userId=userId:r:text,displayName=displayName:r:text,role=role:r,joinedAt=joinedAt:r,joinedSeq=joinedSeq:r,avatarKey=avatarKey:on:text,kind=kind:o)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 'userId':
            v0 = p[key];
            break;
          case 'displayName':
            v1 = p[key];
            break;
          case 'role':
            v2 = p[key];
            break;
          case 'joinedAt':
            v3 = p[key];
            break;
          case 'joinedSeq':
            v4 = p[key];
            break;
          case 'avatarKey':
            v5 = p[key];
            break;
          case 'kind':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        displayName: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        role: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        joinedSeq: r[4]!(v4 ?? null, p, d),
        avatarKey: v5 === undefined || v5 === null ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        kind: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'ConversationMembership(conversation=conversation:r,participant=participant:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversation':
            v0 = p[key];
            break;
          case 'participant':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        conversation: r[0]!(v0 ?? null, p, d),
        participant: r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ConversationNotificationSettings(showPreview=showPreview:on:boolean,sound=sound:on:boolean)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'showPreview':
            v0 = p[key];
            break;
          case 'sound':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        showPreview: v0 === undefined || v0 === null ? n[0] : typeof v0 === 'boolean' ? v0 : r[0]!(v0, p, d),
        sound: v1 === undefined || v1 === null ? n[1] : typeof v1 === 'boolean' ? v1 : r[1]!(v1, p, d),
      });
      k(record);
      return record;
    },
  'ConversationSummary(pins=pins:o:list,unread=unread:r:integer,unreadCapped=unreadCapped:r:boolean,members=members:o:list,conversationId=conversationId:r:text,asOf=asOf:r,computedAt=computedAt:r,lastMessage=lastMessage:rn)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'pins':
            v0 = p[key];
            break;
          case 'unread':
            v1 = p[key];
            break;
          case 'unreadCapped':
            v2 = p[key];
            break;
          case 'members':
            v3 = p[key];
            break;
          case 'conversationId':
            v4 = p[key];
            break;
          case 'asOf':
            v5 = p[key];
            break;
          case 'computedAt':
            v6 = p[key];
            break;
          case 'lastMessage':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l0: readonly unknown[] | undefined;
      if (Array.isArray(v0)) {
        if (d > 512) giveUp();
        if (v0.length === 0) {
          l0 = noItems;
        } else {
          const items = new Array<unknown>(v0.length);
          for (let j = 0; j < v0.length; j++) items[j] = e[0]!(v0[j], p, d + 1);
          l0 = Object.freeze(items);
        }
      }
      let l3: readonly unknown[] | undefined;
      if (Array.isArray(v3)) {
        if (d > 512) giveUp();
        if (v3.length === 0) {
          l3 = noItems;
        } else {
          const items = new Array<unknown>(v3.length);
          for (let j = 0; j < v3.length; j++) items[j] = e[3]!(v3[j], p, d + 1);
          l3 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        pins: v0 === null ? giveUp() : v0 === undefined ? n[0] : l0 !== undefined ? l0 : r[0]!(v0, p, d),
        unread: Number.isSafeInteger(v1) && v1 !== 0 ? v1 : r[1]!(v1 ?? null, p, d),
        unreadCapped: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
        members: v3 === null ? giveUp() : v3 === undefined ? n[3] : l3 !== undefined ? l3 : r[3]!(v3, p, d),
        conversationId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        asOf: r[5]!(v5 ?? null, p, d),
        computedAt: r[6]!(v6 ?? null, p, d),
        lastMessage: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
      });
      k(record);
      return record;
    },
  'ConversationSyncPage(id=id:r:text,fromCursor=fromCursor:r,cursor=cursor:r,joinedSeq=joinedSeq:r,state=state:r,summary=summary:r,events=events:r:list,coverage=coverage:o,snapshot=snapshot:o:list)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fromCursor':
            v1 = p[key];
            break;
          case 'cursor':
            v2 = p[key];
            break;
          case 'joinedSeq':
            v3 = p[key];
            break;
          case 'state':
            v4 = p[key];
            break;
          case 'summary':
            v5 = p[key];
            break;
          case 'events':
            v6 = p[key];
            break;
          case 'coverage':
            v7 = p[key];
            break;
          case 'snapshot':
            v8 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l6: readonly unknown[] | undefined;
      if (Array.isArray(v6)) {
        if (d > 512) giveUp();
        if (v6.length === 0) {
          l6 = noItems;
        } else {
          const items = new Array<unknown>(v6.length);
          for (let j = 0; j < v6.length; j++) items[j] = e[6]!(v6[j], p, d + 1);
          l6 = Object.freeze(items);
        }
      }
      let l8: readonly unknown[] | undefined;
      if (Array.isArray(v8)) {
        if (d > 512) giveUp();
        if (v8.length === 0) {
          l8 = noItems;
        } else {
          const items = new Array<unknown>(v8.length);
          for (let j = 0; j < v8.length; j++) items[j] = e[8]!(v8[j], p, d + 1);
          l8 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fromCursor: r[1]!(v1 ?? null, p, d),
        cursor: r[2]!(v2 ?? null, p, d),
        joinedSeq: r[3]!(v3 ?? null, p, d),
        state: r[4]!(v4 ?? null, p, d),
        summary: r[5]!(v5 ?? null, p, d),
        events: l6 !== undefined ? l6 : r[6]!(v6 ?? null, p, d),
        coverage: v7 === null ? giveUp() : v7 === undefined ? n[7] : r[7]!(v7, p, d),
        snapshot: v8 === null ? giveUp() : v8 === undefined ? n[8] : l8 !== undefined ? l8 : r[8]!(v8, p, d),
      });
      k(record);
      return record;
    },
  'DatePickerBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,min=min:o:text,max=max:o:text,disabledDates=disabledDates:o:list,initial=initial:o:text,type=type:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'label':
            v2 = p[key];
            break;
          case 'required':
            v3 = p[key];
            break;
          case 'min':
            v4 = p[key];
            break;
          case 'max':
            v5 = p[key];
            break;
          case 'disabledDates':
            v6 = p[key];
            break;
          case 'initial':
            v7 = p[key];
            break;
          case 'type':
            v8 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l6: readonly unknown[] | undefined;
      if (Array.isArray(v6)) {
        if (d > 512) giveUp();
        if (v6.length === 0) {
          l6 = noItems;
        } else {
          const items = new Array<unknown>(v6.length);
          for (let j = 0; j < v6.length; j++) items[j] = e[6]!(v6[j], p, d + 1);
          l6 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        min: v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        max: v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        disabledDates:
          v6 === null ? giveUp() : v6 === undefined ? n[6] : l6 !== undefined ? l6 : r[6]!(v6, p, d),
        initial:
          v7 === null ? giveUp() : v7 === undefined ? n[7] : typeof v7 === 'string' ? v7 : r[7]!(v7, p, d),
        type: v8 === undefined || v8 === null ? n[8] : r[8]!(v8, p, d),
      });
      k(record);
      return record;
    },
  'DeletedMessage(id=id:r:text,conversationId=conversationId:r:text,seq=seq:r,revision=revision:r:integer,senderId=senderId:rn:text,senderKind=senderKind:o,createdAt=createdAt:r,deletedAt=deletedAt:r,state=state:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'conversationId':
            v1 = p[key];
            break;
          case 'seq':
            v2 = p[key];
            break;
          case 'revision':
            v3 = p[key];
            break;
          case 'senderId':
            v4 = p[key];
            break;
          case 'senderKind':
            v5 = p[key];
            break;
          case 'createdAt':
            v6 = p[key];
            break;
          case 'deletedAt':
            v7 = p[key];
            break;
          case 'state':
            v8 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        seq: r[2]!(v2 ?? null, p, d),
        revision: Number.isSafeInteger(v3) && v3 !== 0 ? v3 : r[3]!(v3 ?? null, p, d),
        senderId:
          v4 === undefined ? giveUp() : v4 === null ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        senderKind: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        createdAt: r[6]!(v6 ?? null, p, d),
        deletedAt: r[7]!(v7 ?? null, p, d),
        state: v8 === undefined || v8 === null ? n[8] : r[8]!(v8, p, d),
      });
      k(record);
      return record;
    },
  'DeliveryState(conversationId=conversationId:r:text,userId=userId:r:text,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,lastDeliveredSeq=lastDeliveredSeq:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversationId':
            v0 = p[key];
            break;
          case 'userId':
            v1 = p[key];
            break;
          case 'joinedSeq':
            v2 = p[key];
            break;
          case 'joinedAt':
            v3 = p[key];
            break;
          case 'lastDeliveredSeq':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        userId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        joinedSeq: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        lastDeliveredSeq: r[4]!(v4 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'DisappearingChange(ttlSec=ttlSec:rn,isDefault=isDefault:r:boolean)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'ttlSec':
            v0 = p[key];
            break;
          case 'isDefault':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        ttlSec: v0 === undefined ? giveUp() : v0 === null ? n[0] : r[0]!(v0, p, d),
        isDefault: typeof v1 === 'boolean' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'DividerBlock(id=id:r:text,fallback=fallback:o:text,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'type':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        type: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
      });
      k(record);
      return record;
    },
  'DynamicPayload{payloadKind="dynamic"}(renderer=renderer:r:text,v=v:r:integer,fallbackText=fallbackText:r:text,blocks=blocks:r:list,data=data:o)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'renderer':
            v0 = p[key];
            break;
          case 'v':
            v1 = p[key];
            break;
          case 'fallbackText':
            v2 = p[key];
            break;
          case 'blocks':
            v3 = p[key];
            break;
          case 'data':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l3: readonly unknown[] | undefined;
      if (Array.isArray(v3)) {
        if (d > 512) giveUp();
        if (v3.length === 0) {
          l3 = noItems;
        } else {
          const items = new Array<unknown>(v3.length);
          for (let j = 0; j < v3.length; j++) items[j] = e[3]!(v3[j], p, d + 1);
          l3 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        payloadKind: 'dynamic',
        renderer: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        v: Number.isSafeInteger(v1) && v1 !== 0 ? v1 : r[1]!(v1 ?? null, p, d),
        fallbackText: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        blocks: l3 !== undefined ? l3 : r[3]!(v3 ?? null, p, d),
        data: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
      });
      k(record);
      return record;
    },
  'EditMessageAcceptance(clientEditId=clientEditId:r:text,messageId=messageId:r:text,acceptedRevision=acceptedRevision:r:integer,acceptedAt=acceptedAt:r,gone=gone:r:boolean,message=message:o,summary=summary:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 'clientEditId':
            v0 = p[key];
            break;
          case 'messageId':
            v1 = p[key];
            break;
          case 'acceptedRevision':
            v2 = p[key];
            break;
          case 'acceptedAt':
            v3 = p[key];
            break;
          case 'gone':
            v4 = p[key];
            break;
          case 'message':
            v5 = p[key];
            break;
          case 'summary':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        clientEditId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        acceptedRevision: Number.isSafeInteger(v2) && v2 !== 0 ? v2 : r[2]!(v2 ?? null, p, d),
        acceptedAt: r[3]!(v3 ?? null, p, d),
        gone: typeof v4 === 'boolean' ? v4 : r[4]!(v4 ?? null, p, d),
        message: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        summary: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'EditTextRequest(clientEditId=clientEditId:r:text,expectedRevision=expectedRevision:r:integer,text=text:r:text,metadata=metadata:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'clientEditId':
            v0 = p[key];
            break;
          case 'expectedRevision':
            v1 = p[key];
            break;
          case 'text':
            v2 = p[key];
            break;
          case 'metadata':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        clientEditId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        expectedRevision: Number.isSafeInteger(v1) && v1 !== 0 ? v1 : r[1]!(v1 ?? null, p, d),
        text: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        metadata: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'ErrorDetail(code=code:r:text,message=message:r:text,issues=issues:o:list,remainingAttempts=remainingAttempts:o:integer)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'code':
            v0 = p[key];
            break;
          case 'message':
            v1 = p[key];
            break;
          case 'issues':
            v2 = p[key];
            break;
          case 'remainingAttempts':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        code: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        message: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        issues: v2 === null ? giveUp() : v2 === undefined ? n[2] : l2 !== undefined ? l2 : r[2]!(v2, p, d),
        remainingAttempts:
          v3 === null
            ? giveUp()
            : v3 === undefined
              ? n[3]
              : Number.isSafeInteger(v3) && v3 !== 0
                ? v3
                : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'ForwardMessageRequest(clientMessageId=clientMessageId:r:text,sourceConversationId=sourceConversationId:r:text,sourceMessageId=sourceMessageId:r:text)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'clientMessageId':
            v0 = p[key];
            break;
          case 'sourceConversationId':
            v1 = p[key];
            break;
          case 'sourceMessageId':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        clientMessageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        sourceConversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        sourceMessageId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'GroupInvite(id=id:r:text,conversationId=conversationId:r:text,code=code:r:text,expiresAt=expiresAt:r,maxUses=maxUses:rn:integer)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'conversationId':
            v1 = p[key];
            break;
          case 'code':
            v2 = p[key];
            break;
          case 'expiresAt':
            v3 = p[key];
            break;
          case 'maxUses':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        code: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        expiresAt: r[3]!(v3 ?? null, p, d),
        maxUses:
          v4 === undefined
            ? giveUp()
            : v4 === null
              ? n[4]
              : Number.isSafeInteger(v4) && v4 !== 0
                ? v4
                : r[4]!(v4, p, d),
      });
      k(record);
      return record;
    },
  'GroupedAttachmentsPage(results=results:r:list,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'results':
            v0 = p[key];
            break;
          case 'nextBefore':
            v1 = p[key];
            break;
          case 'hasMore':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l0: readonly unknown[] | undefined;
      if (Array.isArray(v0)) {
        if (d > 512) giveUp();
        if (v0.length === 0) {
          l0 = noItems;
        } else {
          const items = new Array<unknown>(v0.length);
          for (let j = 0; j < v0.length; j++) items[j] = e[0]!(v0[j], p, d + 1);
          l0 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        results: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
        nextBefore: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
        hasMore: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'GroupedMessageSearchResult(message=message:r,asOf=asOf:r,snippet=snippet:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'message':
            v0 = p[key];
            break;
          case 'asOf':
            v1 = p[key];
            break;
          case 'snippet':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        message: r[0]!(v0 ?? null, p, d),
        asOf: r[1]!(v1 ?? null, p, d),
        snippet: l2 !== undefined ? l2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'GroupedMessagesPage(results=results:r:list,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'results':
            v0 = p[key];
            break;
          case 'nextBefore':
            v1 = p[key];
            break;
          case 'hasMore':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l0: readonly unknown[] | undefined;
      if (Array.isArray(v0)) {
        if (d > 512) giveUp();
        if (v0.length === 0) {
          l0 = noItems;
        } else {
          const items = new Array<unknown>(v0.length);
          for (let j = 0; j < v0.length; j++) items[j] = e[0]!(v0[j], p, d + 1);
          l0 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        results: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
        nextBefore: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
        hasMore: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'GroupedSearchPage(computedAt=computedAt:r,messages=messages:rn,attachments=attachments:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'computedAt':
            v0 = p[key];
            break;
          case 'messages':
            v1 = p[key];
            break;
          case 'attachments':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        computedAt: r[0]!(v0 ?? null, p, d),
        messages: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
        attachments: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
      });
      k(record);
      return record;
    },
  'GroupedSearchRequest(query=query:r:text,group=group:r,messagesBefore=messagesBefore:o,attachmentsBefore=attachmentsBefore:o,limit=limit:r:integer)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'query':
            v0 = p[key];
            break;
          case 'group':
            v1 = p[key];
            break;
          case 'messagesBefore':
            v2 = p[key];
            break;
          case 'attachmentsBefore':
            v3 = p[key];
            break;
          case 'limit':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        query: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        group: r[1]!(v1 ?? null, p, d),
        messagesBefore: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
        attachmentsBefore: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        limit: Number.isSafeInteger(v4) && v4 !== 0 ? v4 : r[4]!(v4 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ImageBlock(id=id:r:text,fallback=fallback:o:text,attachmentId=attachmentId:r:text,alt=alt:r:text,aspect=aspect:o,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'attachmentId':
            v2 = p[key];
            break;
          case 'alt':
            v3 = p[key];
            break;
          case 'aspect':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        attachmentId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        alt: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        aspect: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'InfoUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'atMessageSeq':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'InteractionInfo(id=id:r:text,appId=appId:r:text,conversationId=conversationId:r:text,messageId=messageId:r:text,userId=userId:r:text,clientKey=clientKey:r:text,blockId=blockId:r:text,actionName=actionName:r:text,expectedRevision=expectedRevision:r:integer,status=status:r,error=error:rn,createdAt=createdAt:r,completedAt=completedAt:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown,
        v9: unknown,
        v10: unknown,
        v11: unknown,
        v12: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'appId':
            v1 = p[key];
            break;
          case 'conversationId':
            v2 = p[key];
            break;
          case 'messageId':
            v3 = p[key];
            break;
          case 'userId':
            v4 = p[key];
            break;
          case 'clientKey':
            v5 = p[key];
            break;
          case 'blockId':
            v6 = p[key];
            break;
          case 'actionName':
            v7 = p[key];
            break;
          case 'expectedRevision':
            v8 = p[key];
            break;
          case 'status':
            v9 = p[key];
            break;
          case 'error':
            v10 = p[key];
            break;
          case 'createdAt':
            v11 = p[key];
            break;
          case 'completedAt':
            v12 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        appId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        conversationId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        messageId: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        userId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        clientKey: typeof v5 === 'string' ? v5 : r[5]!(v5 ?? null, p, d),
        blockId: typeof v6 === 'string' ? v6 : r[6]!(v6 ?? null, p, d),
        actionName: typeof v7 === 'string' ? v7 : r[7]!(v7 ?? null, p, d),
        expectedRevision: Number.isSafeInteger(v8) && v8 !== 0 ? v8 : r[8]!(v8 ?? null, p, d),
        status: r[9]!(v9 ?? null, p, d),
        error: v10 === undefined ? giveUp() : v10 === null ? n[10] : r[10]!(v10, p, d),
        createdAt: r[11]!(v11 ?? null, p, d),
        completedAt: v12 === undefined ? giveUp() : v12 === null ? n[12] : r[12]!(v12, p, d),
      });
      k(record);
      return record;
    },
  'InteractionRequest(clientKey=clientKey:r:text,conversationId=conversationId:r:text,messageId=messageId:r:text,expectedRevision=expectedRevision:r:integer,blockId=blockId:r:text,actionName=actionName:r:text,params=params:r,values=values:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'clientKey':
            v0 = p[key];
            break;
          case 'conversationId':
            v1 = p[key];
            break;
          case 'messageId':
            v2 = p[key];
            break;
          case 'expectedRevision':
            v3 = p[key];
            break;
          case 'blockId':
            v4 = p[key];
            break;
          case 'actionName':
            v5 = p[key];
            break;
          case 'params':
            v6 = p[key];
            break;
          case 'values':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        clientKey: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        messageId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        expectedRevision: Number.isSafeInteger(v3) && v3 !== 0 ? v3 : r[3]!(v3 ?? null, p, d),
        blockId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        actionName: typeof v5 === 'string' ? v5 : r[5]!(v5 ?? null, p, d),
        params: r[6]!(v6 ?? null, p, d),
        values: r[7]!(v7 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'KeyValueBlock(id=id:r:text,fallback=fallback:o:text,items=items:r:list,type=type:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'items':
            v2 = p[key];
            break;
          case 'type':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        items: l2 !== undefined ? l2 : r[2]!(v2 ?? null, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'LeftSnapshot(title=title:rn:text,avatarKey=avatarKey:rn:text,memberCount=memberCount:r:integer)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'title':
            v0 = p[key];
            break;
          case 'avatarKey':
            v1 = p[key];
            break;
          case 'memberCount':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        title:
          v0 === undefined ? giveUp() : v0 === null ? n[0] : typeof v0 === 'string' ? v0 : r[0]!(v0, p, d),
        avatarKey:
          v1 === undefined ? giveUp() : v1 === null ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        memberCount: Number.isSafeInteger(v2) && v2 !== 0 ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'LinkPreview(id=id:r:text,url=url:r:text,title=title:rn:text,description=description:rn:text,siteName=siteName:rn:text,hasImage=hasImage:r:boolean,imageWidth=imageWidth:rn:integer,imageHeight=imageHeight:rn:integer)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'url':
            v1 = p[key];
            break;
          case 'title':
            v2 = p[key];
            break;
          case 'description':
            v3 = p[key];
            break;
          case 'siteName':
            v4 = p[key];
            break;
          case 'hasImage':
            v5 = p[key];
            break;
          case 'imageWidth':
            v6 = p[key];
            break;
          case 'imageHeight':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        url: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        title:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        description:
          v3 === undefined ? giveUp() : v3 === null ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        siteName:
          v4 === undefined ? giveUp() : v4 === null ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        hasImage: typeof v5 === 'boolean' ? v5 : r[5]!(v5 ?? null, p, d),
        imageWidth:
          v6 === undefined
            ? giveUp()
            : v6 === null
              ? n[6]
              : Number.isSafeInteger(v6) && v6 !== 0
                ? v6
                : r[6]!(v6, p, d),
        imageHeight:
          v7 === undefined
            ? giveUp()
            : v7 === null
              ? n[7]
              : Number.isSafeInteger(v7) && v7 !== 0
                ? v7
                : r[7]!(v7, p, d),
      });
      k(record);
      return record;
    },
  'LinkPreviewReady(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'message':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'LiveLocationInfo(shareId=shareId:r:text,endsAt=endsAt:r,endedAt=endedAt:o)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'shareId':
            v0 = p[key];
            break;
          case 'endsAt':
            v1 = p[key];
            break;
          case 'endedAt':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        shareId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        endsAt: r[1]!(v1 ?? null, p, d),
        endedAt: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
      });
      k(record);
      return record;
    },
  'LiveLocationSampleRequest(sampleSeq=sampleSeq:r:integer,lat=lat:r,lng=lng:r,accuracyM=accuracyM:o,fixedAt=fixedAt:r,resync=resync:o:boolean)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'sampleSeq':
            v0 = p[key];
            break;
          case 'lat':
            v1 = p[key];
            break;
          case 'lng':
            v2 = p[key];
            break;
          case 'accuracyM':
            v3 = p[key];
            break;
          case 'fixedAt':
            v4 = p[key];
            break;
          case 'resync':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        sampleSeq: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
        lat: r[1]!(v1 ?? null, p, d),
        lng: r[2]!(v2 ?? null, p, d),
        accuracyM: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        fixedAt: r[4]!(v4 ?? null, p, d),
        resync:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'boolean' ? v5 : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'LiveLocationSampleResponse(endsAt=endsAt:r,serverTime=serverTime:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'endsAt':
            v0 = p[key];
            break;
          case 'serverTime':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        endsAt: r[0]!(v0 ?? null, p, d),
        serverTime: r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'LiveLocationState(shareId=shareId:r:text,lat=lat:r,lng=lng:r,sampledAt=sampledAt:r,expiresAt=expiresAt:r,endsAt=endsAt:r,messageId=messageId:on:text,accuracyM=accuracyM:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'shareId':
            v0 = p[key];
            break;
          case 'lat':
            v1 = p[key];
            break;
          case 'lng':
            v2 = p[key];
            break;
          case 'sampledAt':
            v3 = p[key];
            break;
          case 'expiresAt':
            v4 = p[key];
            break;
          case 'endsAt':
            v5 = p[key];
            break;
          case 'messageId':
            v6 = p[key];
            break;
          case 'accuracyM':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        shareId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        lat: r[1]!(v1 ?? null, p, d),
        lng: r[2]!(v2 ?? null, p, d),
        sampledAt: r[3]!(v3 ?? null, p, d),
        expiresAt: r[4]!(v4 ?? null, p, d),
        endsAt: r[5]!(v5 ?? null, p, d),
        messageId: v6 === undefined || v6 === null ? n[6] : typeof v6 === 'string' ? v6 : r[6]!(v6, p, d),
        accuracyM: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      });
      k(record);
      return record;
    },
  'LocationPayload{payloadKind="location"}(v=v:r:integer,lat=lat:r,lng=lng:r,name=name:o:text,address=address:o:text,live=live:o)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'v':
            v0 = p[key];
            break;
          case 'lat':
            v1 = p[key];
            break;
          case 'lng':
            v2 = p[key];
            break;
          case 'name':
            v3 = p[key];
            break;
          case 'address':
            v4 = p[key];
            break;
          case 'live':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        payloadKind: 'location',
        v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
        lat: r[1]!(v1 ?? null, p, d),
        lng: r[2]!(v2 ?? null, p, d),
        name:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        address:
          v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        live: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MemberAdded(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'atMessageSeq':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MemberLeft(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'atMessageSeq':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MemberProfileUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'atMessageSeq':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MemberRemoved(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'atMessageSeq':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MemberWatermark(userId=userId:r:text,displayName=displayName:o:text,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,lastReadSeq=lastReadSeq:rn,lastReadAt=lastReadAt:rn,lastDeliveredSeq=lastDeliveredSeq:r,avatarKey=avatarKey:on:text,kind=kind:o)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown;
      for (const key in p) {
        switch (key) {
          case 'userId':
            v0 = p[key];
            break;
          case 'displayName':
            v1 = p[key];
            break;
          case 'joinedSeq':
            v2 = p[key];
            break;
          case 'joinedAt':
            v3 = p[key];
            break;
          case 'lastReadSeq':
            v4 = p[key];
            break;
          case 'lastReadAt':
            v5 = p[key];
            break;
          case 'lastDeliveredSeq':
            v6 = p[key];
            break;
          case 'avatarKey':
            v7 = p[key];
            break;
          case 'kind':
            v8 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        displayName:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        joinedSeq: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        lastReadSeq: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        lastReadAt: v5 === undefined ? giveUp() : v5 === null ? n[5] : r[5]!(v5, p, d),
        lastDeliveredSeq: r[6]!(v6 ?? null, p, d),
        avatarKey: v7 === undefined || v7 === null ? n[7] : typeof v7 === 'string' ? v7 : r[7]!(v7, p, d),
        kind: v8 === null ? giveUp() : v8 === undefined ? n[8] : r[8]!(v8, p, d),
      });
      k(record);
      return record;
    },
  'MembershipPayload(conversationId=conversationId:r:text,participant=participant:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversationId':
            v0 = p[key];
            break;
          case 'participant':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        participant: r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'MessageCoverage(fromExclusive=fromExclusive:r,toInclusive=toInclusive:r,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,userCursor=userCursor:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'fromExclusive':
            v0 = p[key];
            break;
          case 'toInclusive':
            v1 = p[key];
            break;
          case 'joinedSeq':
            v2 = p[key];
            break;
          case 'joinedAt':
            v3 = p[key];
            break;
          case 'userCursor':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        fromExclusive: r[0]!(v0 ?? null, p, d),
        toInclusive: r[1]!(v1 ?? null, p, d),
        joinedSeq: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        userCursor: r[4]!(v4 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'MessageCreated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'message':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MessageDeleted(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'message':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MessageEdited(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'message':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MessageExpired(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r:text,seq=seq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'messageId':
            v4 = p[key];
            break;
          case 'seq':
            v5 = p[key];
            break;
          case 'type':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        messageId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        seq: r[5]!(v5 ?? null, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'MessageHidden(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MessageHistory(asOf=asOf:o,messages=messages:r:list,coverage=coverage:o,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean,hasNewer=hasNewer:o:boolean,nextAfter=nextAfter:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 'asOf':
            v0 = p[key];
            break;
          case 'messages':
            v1 = p[key];
            break;
          case 'coverage':
            v2 = p[key];
            break;
          case 'nextBefore':
            v3 = p[key];
            break;
          case 'hasMore':
            v4 = p[key];
            break;
          case 'hasNewer':
            v5 = p[key];
            break;
          case 'nextAfter':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l1: readonly unknown[] | undefined;
      if (Array.isArray(v1)) {
        if (d > 512) giveUp();
        if (v1.length === 0) {
          l1 = noItems;
        } else {
          const items = new Array<unknown>(v1.length);
          for (let j = 0; j < v1.length; j++) items[j] = e[1]!(v1[j], p, d + 1);
          l1 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        asOf: v0 === null ? giveUp() : v0 === undefined ? n[0] : r[0]!(v0, p, d),
        messages: l1 !== undefined ? l1 : r[1]!(v1 ?? null, p, d),
        coverage: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
        nextBefore: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
        hasMore: typeof v4 === 'boolean' ? v4 : r[4]!(v4 ?? null, p, d),
        hasNewer:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'boolean' ? v5 : r[5]!(v5, p, d),
        nextAfter: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'MessageMutation(message=message:r,summary=summary:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'message':
          v0 = p[key];
          break;
        case 'summary':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      message: r[0]!(v0 ?? null, p, d),
      summary: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'MessageReference(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversationId':
            v0 = p[key];
            break;
          case 'messageId':
            v1 = p[key];
            break;
          case 'seq':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        seq: r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'MessageSearchCursor(createdAt=createdAt:r,messageId=messageId:r:text)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'createdAt':
            v0 = p[key];
            break;
          case 'messageId':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        createdAt: r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'MessageSearchPage(results=results:r:list,computedAt=computedAt:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'results':
            v0 = p[key];
            break;
          case 'computedAt':
            v1 = p[key];
            break;
          case 'nextBefore':
            v2 = p[key];
            break;
          case 'hasMore':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l0: readonly unknown[] | undefined;
      if (Array.isArray(v0)) {
        if (d > 512) giveUp();
        if (v0.length === 0) {
          l0 = noItems;
        } else {
          const items = new Array<unknown>(v0.length);
          for (let j = 0; j < v0.length; j++) items[j] = e[0]!(v0[j], p, d + 1);
          l0 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        results: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
        computedAt: r[1]!(v1 ?? null, p, d),
        nextBefore: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        hasMore: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'MessageSearchRequest(query=query:r:text,conversationId=conversationId:o:text,before=before:o,limit=limit:r:integer)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'query':
            v0 = p[key];
            break;
          case 'conversationId':
            v1 = p[key];
            break;
          case 'before':
            v2 = p[key];
            break;
          case 'limit':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        query: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        conversationId:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        before: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
        limit: Number.isSafeInteger(v3) && v3 !== 0 ? v3 : r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'MessageSearchResult(message=message:r,asOf=asOf:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'message':
          v0 = p[key];
          break;
        case 'asOf':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      message: r[0]!(v0 ?? null, p, d),
      asOf: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'MessageStarred(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MessageUnstarred(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'MultiSelectBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,options=options:r:list,initial=initial:o:list,type=type:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'label':
            v2 = p[key];
            break;
          case 'required':
            v3 = p[key];
            break;
          case 'options':
            v4 = p[key];
            break;
          case 'initial':
            v5 = p[key];
            break;
          case 'type':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l4: readonly unknown[] | undefined;
      if (Array.isArray(v4)) {
        if (d > 512) giveUp();
        if (v4.length === 0) {
          l4 = noItems;
        } else {
          const items = new Array<unknown>(v4.length);
          for (let j = 0; j < v4.length; j++) items[j] = e[4]!(v4[j], p, d + 1);
          l4 = Object.freeze(items);
        }
      }
      let l5: readonly unknown[] | undefined;
      if (Array.isArray(v5)) {
        if (d > 512) giveUp();
        if (v5.length === 0) {
          l5 = noItems;
        } else {
          const items = new Array<unknown>(v5.length);
          for (let j = 0; j < v5.length; j++) items[j] = e[5]!(v5[j], p, d + 1);
          l5 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        options: l4 !== undefined ? l4 : r[4]!(v4 ?? null, p, d),
        initial: v5 === null ? giveUp() : v5 === undefined ? n[5] : l5 !== undefined ? l5 : r[5]!(v5, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'NotificationSettings(enabled=enabled:r:boolean,showPreview=showPreview:r:boolean,notifyOnMentionWhenMuted=notifyOnMentionWhenMuted:r:boolean,reactionNotifications=reactionNotifications:r:boolean)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'enabled':
            v0 = p[key];
            break;
          case 'showPreview':
            v1 = p[key];
            break;
          case 'notifyOnMentionWhenMuted':
            v2 = p[key];
            break;
          case 'reactionNotifications':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        enabled: typeof v0 === 'boolean' ? v0 : r[0]!(v0 ?? null, p, d),
        showPreview: typeof v1 === 'boolean' ? v1 : r[1]!(v1 ?? null, p, d),
        notifyOnMentionWhenMuted: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
        reactionNotifications: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'OpenMediaAccess(state=state:r,attachment=attachment:r,grant=grant:r:text,expiresAt=expiresAt:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'state':
            v0 = p[key];
            break;
          case 'attachment':
            v1 = p[key];
            break;
          case 'grant':
            v2 = p[key];
            break;
          case 'expiresAt':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        state: r[0]!(v0 ?? null, p, d),
        attachment: r[1]!(v1 ?? null, p, d),
        grant: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        expiresAt: r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'OtpChallenge(challengeId=challengeId:r:text,expiresAt=expiresAt:r,retryAfterSeconds=retryAfterSeconds:r:integer)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'challengeId':
            v0 = p[key];
            break;
          case 'expiresAt':
            v1 = p[key];
            break;
          case 'retryAfterSeconds':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        challengeId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        expiresAt: r[1]!(v1 ?? null, p, d),
        retryAfterSeconds: Number.isSafeInteger(v2) && v2 !== 0 ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ParticipantState(conversationId=conversationId:r:text,userId=userId:r:text,role=role:r,joinedAt=joinedAt:r,leftAt=leftAt:rn,joinedSeq=joinedSeq:r,historyVisibleAfterSeq=historyVisibleAfterSeq:r,leftSeq=leftSeq:rn,leftEventSeq=leftEventSeq:rn,leftSnapshot=leftSnapshot:rn,lastReadSeq=lastReadSeq:r,lastReadAt=lastReadAt:rn,lastDeliveredSeq=lastDeliveredSeq:r,clearedUpToSeq=clearedUpToSeq:r,isHidden=isHidden:r:boolean,isArchived=isArchived:r:boolean,isPinned=isPinned:r:boolean,pinnedAt=pinnedAt:rn,isMarkedUnread=isMarkedUnread:r:boolean,mutedUntil=mutedUntil:rn,notificationSettings=notificationSettings:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown,
        v9: unknown,
        v10: unknown,
        v11: unknown,
        v12: unknown,
        v13: unknown,
        v14: unknown,
        v15: unknown,
        v16: unknown,
        v17: unknown,
        v18: unknown,
        v19: unknown,
        v20: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversationId':
            v0 = p[key];
            break;
          case 'userId':
            v1 = p[key];
            break;
          case 'role':
            v2 = p[key];
            break;
          case 'joinedAt':
            v3 = p[key];
            break;
          case 'leftAt':
            v4 = p[key];
            break;
          case 'joinedSeq':
            v5 = p[key];
            break;
          case 'historyVisibleAfterSeq':
            v6 = p[key];
            break;
          case 'leftSeq':
            v7 = p[key];
            break;
          case 'leftEventSeq':
            v8 = p[key];
            break;
          case 'leftSnapshot':
            v9 = p[key];
            break;
          case 'lastReadSeq':
            v10 = p[key];
            break;
          case 'lastReadAt':
            v11 = p[key];
            break;
          case 'lastDeliveredSeq':
            v12 = p[key];
            break;
          case 'clearedUpToSeq':
            v13 = p[key];
            break;
          case 'isHidden':
            v14 = p[key];
            break;
          case 'isArchived':
            v15 = p[key];
            break;
          case 'isPinned':
            v16 = p[key];
            break;
          case 'pinnedAt':
            v17 = p[key];
            break;
          case 'isMarkedUnread':
            v18 = p[key];
            break;
          case 'mutedUntil':
            v19 = p[key];
            break;
          case 'notificationSettings':
            v20 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        userId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        role: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        leftAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        joinedSeq: r[5]!(v5 ?? null, p, d),
        historyVisibleAfterSeq: r[6]!(v6 ?? null, p, d),
        leftSeq: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
        leftEventSeq: v8 === undefined ? giveUp() : v8 === null ? n[8] : r[8]!(v8, p, d),
        leftSnapshot: v9 === undefined ? giveUp() : v9 === null ? n[9] : r[9]!(v9, p, d),
        lastReadSeq: r[10]!(v10 ?? null, p, d),
        lastReadAt: v11 === undefined ? giveUp() : v11 === null ? n[11] : r[11]!(v11, p, d),
        lastDeliveredSeq: r[12]!(v12 ?? null, p, d),
        clearedUpToSeq: r[13]!(v13 ?? null, p, d),
        isHidden: typeof v14 === 'boolean' ? v14 : r[14]!(v14 ?? null, p, d),
        isArchived: typeof v15 === 'boolean' ? v15 : r[15]!(v15 ?? null, p, d),
        isPinned: typeof v16 === 'boolean' ? v16 : r[16]!(v16 ?? null, p, d),
        pinnedAt: v17 === undefined ? giveUp() : v17 === null ? n[17] : r[17]!(v17, p, d),
        isMarkedUnread: typeof v18 === 'boolean' ? v18 : r[18]!(v18 ?? null, p, d),
        mutedUntil: v19 === undefined ? giveUp() : v19 === null ? n[19] : r[19]!(v19, p, d),
        notificationSettings: v20 === undefined || v20 === null ? n[20] : r[20]!(v20, p, d),
      });
      k(record);
      return record;
    },
  'ParticipantStateUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'PinAdded(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r:text,seq=seq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'messageId':
            v4 = p[key];
            break;
          case 'seq':
            v5 = p[key];
            break;
          case 'type':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        messageId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        seq: r[5]!(v5 ?? null, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'PinRemoved(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r:text,seq=seq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'messageId':
            v4 = p[key];
            break;
          case 'seq':
            v5 = p[key];
            break;
          case 'type':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        messageId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        seq: r[5]!(v5 ?? null, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'PinnedMessage(messageId=messageId:r:text,seq=seq:r,pinnedById=pinnedById:rn:text,pinnedAt=pinnedAt:r,expiresAt=expiresAt:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'messageId':
            v0 = p[key];
            break;
          case 'seq':
            v1 = p[key];
            break;
          case 'pinnedById':
            v2 = p[key];
            break;
          case 'pinnedAt':
            v3 = p[key];
            break;
          case 'expiresAt':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        messageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        seq: r[1]!(v1 ?? null, p, d),
        pinnedById:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        pinnedAt: r[3]!(v3 ?? null, p, d),
        expiresAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
      });
      k(record);
      return record;
    },
  'Probe(value=value:r,count=count:o:integer,ratio=ratio:on,seq=seq:rn,items=items:o:list,label=label:o:text,done=done:on:boolean,counts=counts:o:list,inner=inner:o)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown;
      for (const key in p) {
        switch (key) {
          case 'value':
            v0 = p[key];
            break;
          case 'count':
            v1 = p[key];
            break;
          case 'ratio':
            v2 = p[key];
            break;
          case 'seq':
            v3 = p[key];
            break;
          case 'items':
            v4 = p[key];
            break;
          case 'label':
            v5 = p[key];
            break;
          case 'done':
            v6 = p[key];
            break;
          case 'counts':
            v7 = p[key];
            break;
          case 'inner':
            v8 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l4: readonly unknown[] | undefined;
      if (Array.isArray(v4)) {
        if (d > 512) giveUp();
        if (v4.length === 0) {
          l4 = noItems;
        } else {
          const items = new Array<unknown>(v4.length);
          for (let j = 0; j < v4.length; j++) items[j] = e[4]!(v4[j], p, d + 1);
          l4 = Object.freeze(items);
        }
      }
      let l7: readonly unknown[] | undefined;
      if (Array.isArray(v7)) {
        if (d > 512) giveUp();
        if (v7.length === 0) {
          l7 = noItems;
        } else {
          const items = new Array<unknown>(v7.length);
          for (let j = 0; j < v7.length; j++) items[j] = e[7]!(v7[j], p, d + 1);
          l7 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        value: r[0]!(v0 ?? null, p, d),
        count:
          v1 === null
            ? giveUp()
            : v1 === undefined
              ? n[1]
              : Number.isSafeInteger(v1) && v1 !== 0
                ? v1
                : r[1]!(v1, p, d),
        ratio: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
        seq: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
        items: v4 === null ? giveUp() : v4 === undefined ? n[4] : l4 !== undefined ? l4 : r[4]!(v4, p, d),
        label:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        done: v6 === undefined || v6 === null ? n[6] : typeof v6 === 'boolean' ? v6 : r[6]!(v6, p, d),
        counts: v7 === null ? giveUp() : v7 === undefined ? n[7] : l7 !== undefined ? l7 : r[7]!(v7, p, d),
        inner: v8 === null ? giveUp() : v8 === undefined ? n[8] : r[8]!(v8, p, d),
      });
      k(record);
      return record;
    },
  'ProfilePayload(displayName=displayName:r:text,settings=settings:o,avatarKey=avatarKey:on:text)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'displayName':
            v0 = p[key];
            break;
          case 'settings':
            v1 = p[key];
            break;
          case 'avatarKey':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        displayName: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        settings: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        avatarKey: v2 === undefined || v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
      });
      k(record);
      return record;
    },
  'ProfileUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'ProgressBlock(id=id:r:text,fallback=fallback:o:text,value=value:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'value':
            v2 = p[key];
            break;
          case 'type':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        value: r[2]!(v2 ?? null, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'PublicProfile(id=id:r:text,displayName=displayName:r:text,about=about:rn:text,avatarKey=avatarKey:rn:text,lastSeenAt=lastSeenAt:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'displayName':
            v1 = p[key];
            break;
          case 'about':
            v2 = p[key];
            break;
          case 'avatarKey':
            v3 = p[key];
            break;
          case 'lastSeenAt':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        displayName: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        about:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        avatarKey:
          v3 === undefined ? giveUp() : v3 === null ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        lastSeenAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
      });
      k(record);
      return record;
    },
  'PushPresentation(title=title:r:text,body=body:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'title':
          v0 = p[key];
          break;
        case 'body':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      title: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      body: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'PushRegistration(registered=registered:r:boolean,provider=provider:rn,invalidatedAt=invalidatedAt:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'registered':
            v0 = p[key];
            break;
          case 'provider':
            v1 = p[key];
            break;
          case 'invalidatedAt':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        registered: typeof v0 === 'boolean' ? v0 : r[0]!(v0 ?? null, p, d),
        provider: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
        invalidatedAt: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
      });
      k(record);
      return record;
    },
  'PushSignal(version=version:r:text,kind=kind:r,recipientId=recipientId:r:text,conversationId=conversationId:r:text,messageId=messageId:r:text,deliveryId=deliveryId:r:text,seq=seq:r,eventSeq=eventSeq:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'kind':
            v1 = p[key];
            break;
          case 'recipientId':
            v2 = p[key];
            break;
          case 'conversationId':
            v3 = p[key];
            break;
          case 'messageId':
            v4 = p[key];
            break;
          case 'deliveryId':
            v5 = p[key];
            break;
          case 'seq':
            v6 = p[key];
            break;
          case 'eventSeq':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        kind: r[1]!(v1 ?? null, p, d),
        recipientId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        conversationId: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        messageId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        deliveryId: typeof v5 === 'string' ? v5 : r[5]!(v5 ?? null, p, d),
        seq: r[6]!(v6 ?? null, p, d),
        eventSeq: r[7]!(v7 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ReactionSummary(emoji=emoji:r:text,count=count:r:integer,reactedByMe=reactedByMe:r:boolean)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'emoji':
            v0 = p[key];
            break;
          case 'count':
            v1 = p[key];
            break;
          case 'reactedByMe':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        emoji: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        count: Number.isSafeInteger(v1) && v1 !== 0 ? v1 : r[1]!(v1 ?? null, p, d),
        reactedByMe: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ReactionUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'message':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'ReadState(participant=participant:r,summary=summary:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'participant':
          v0 = p[key];
          break;
        case 'summary':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      participant: r[0]!(v0 ?? null, p, d),
      summary: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'ReadWatermark(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'atMessageSeq':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'RefreshUnavailable(id=id:r:text,reason=reason:r,asOfUser=asOfUser:r,computedAt=computedAt:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'reason':
            v1 = p[key];
            break;
          case 'asOfUser':
            v2 = p[key];
            break;
          case 'computedAt':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        reason: r[1]!(v1 ?? null, p, d),
        asOfUser: r[2]!(v2 ?? null, p, d),
        computedAt: r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ReplyMedia(durationMs=durationMs:rn:integer,isVoiceNote=isVoiceNote:r:boolean,isGif=isGif:r:boolean)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'durationMs':
            v0 = p[key];
            break;
          case 'isVoiceNote':
            v1 = p[key];
            break;
          case 'isGif':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        durationMs:
          v0 === undefined
            ? giveUp()
            : v0 === null
              ? n[0]
              : Number.isSafeInteger(v0) && v0 !== 0
                ? v0
                : r[0]!(v0, p, d),
        isVoiceNote: typeof v1 === 'boolean' ? v1 : r[1]!(v1 ?? null, p, d),
        isGif: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'RevocationPayload(deviceId=deviceId:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown;
    for (const key in p) {
      switch (key) {
        case 'deviceId':
          v0 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      deviceId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'RoleChanged(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'atMessageSeq':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'RowBlock(id=id:r:text,fallback=fallback:o:text,children=children:r:list,type=type:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'children':
            v2 = p[key];
            break;
          case 'type':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        children: l2 !== undefined ? l2 : r[2]!(v2 ?? null, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'SearchTextPart(text=text:r:text,matched=matched:r:boolean)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'text':
          v0 = p[key];
          break;
        case 'matched':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      text: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      matched: typeof v1 === 'boolean' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'SectionBlock(id=id:r:text,fallback=fallback:o:text,children=children:r:list,type=type:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'children':
            v2 = p[key];
            break;
          case 'type':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        children: l2 !== undefined ? l2 : r[2]!(v2 ?? null, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'SelectBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,options=options:r:list,initial=initial:o:text,type=type:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'label':
            v2 = p[key];
            break;
          case 'required':
            v3 = p[key];
            break;
          case 'options':
            v4 = p[key];
            break;
          case 'initial':
            v5 = p[key];
            break;
          case 'type':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l4: readonly unknown[] | undefined;
      if (Array.isArray(v4)) {
        if (d > 512) giveUp();
        if (v4.length === 0) {
          l4 = noItems;
        } else {
          const items = new Array<unknown>(v4.length);
          for (let j = 0; j < v4.length; j++) items[j] = e[4]!(v4[j], p, d + 1);
          l4 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        options: l4 !== undefined ? l4 : r[4]!(v4 ?? null, p, d),
        initial:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'SendContactRequest(clientMessageId=clientMessageId:r:text,metadata=metadata:r,replyToId=replyToId:on:text,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'clientMessageId':
            v0 = p[key];
            break;
          case 'metadata':
            v1 = p[key];
            break;
          case 'replyToId':
            v2 = p[key];
            break;
          case 'type':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        clientMessageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        metadata: r[1]!(v1 ?? null, p, d),
        replyToId: v2 === undefined || v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'SendLocationRequest(clientMessageId=clientMessageId:r:text,metadata=metadata:r,replyToId=replyToId:on:text,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'clientMessageId':
            v0 = p[key];
            break;
          case 'metadata':
            v1 = p[key];
            break;
          case 'replyToId':
            v2 = p[key];
            break;
          case 'type':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        clientMessageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        metadata: r[1]!(v1 ?? null, p, d),
        replyToId: v2 === undefined || v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'SendMediaRequest(clientMessageId=clientMessageId:r:text,type=type:r,isVoiceNote=isVoiceNote:r:boolean,waveform=waveform:o:list,viewOnce=viewOnce:r:boolean,attachmentIds=attachmentIds:r:list,text=text:o:text,replyToId=replyToId:o:text)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'clientMessageId':
            v0 = p[key];
            break;
          case 'type':
            v1 = p[key];
            break;
          case 'isVoiceNote':
            v2 = p[key];
            break;
          case 'waveform':
            v3 = p[key];
            break;
          case 'viewOnce':
            v4 = p[key];
            break;
          case 'attachmentIds':
            v5 = p[key];
            break;
          case 'text':
            v6 = p[key];
            break;
          case 'replyToId':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l3: readonly unknown[] | undefined;
      if (Array.isArray(v3)) {
        if (d > 512) giveUp();
        if (v3.length === 0) {
          l3 = noItems;
        } else {
          const items = new Array<unknown>(v3.length);
          for (let j = 0; j < v3.length; j++) items[j] = e[3]!(v3[j], p, d + 1);
          l3 = Object.freeze(items);
        }
      }
      let l5: readonly unknown[] | undefined;
      if (Array.isArray(v5)) {
        if (d > 512) giveUp();
        if (v5.length === 0) {
          l5 = noItems;
        } else {
          const items = new Array<unknown>(v5.length);
          for (let j = 0; j < v5.length; j++) items[j] = e[5]!(v5[j], p, d + 1);
          l5 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        clientMessageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        type: r[1]!(v1 ?? null, p, d),
        isVoiceNote: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
        waveform: v3 === null ? giveUp() : v3 === undefined ? n[3] : l3 !== undefined ? l3 : r[3]!(v3, p, d),
        viewOnce: typeof v4 === 'boolean' ? v4 : r[4]!(v4 ?? null, p, d),
        attachmentIds: l5 !== undefined ? l5 : r[5]!(v5 ?? null, p, d),
        text:
          v6 === null ? giveUp() : v6 === undefined ? n[6] : typeof v6 === 'string' ? v6 : r[6]!(v6, p, d),
        replyToId:
          v7 === null ? giveUp() : v7 === undefined ? n[7] : typeof v7 === 'string' ? v7 : r[7]!(v7, p, d),
      });
      k(record);
      return record;
    },
  'SendMessageAcceptance(conversationId=conversationId:r:text,clientMessageId=clientMessageId:r:text,messageId=messageId:rn:text,seq=seq:r,acceptedAt=acceptedAt:r,gone=gone:r:boolean,message=message:o,summary=summary:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversationId':
            v0 = p[key];
            break;
          case 'clientMessageId':
            v1 = p[key];
            break;
          case 'messageId':
            v2 = p[key];
            break;
          case 'seq':
            v3 = p[key];
            break;
          case 'acceptedAt':
            v4 = p[key];
            break;
          case 'gone':
            v5 = p[key];
            break;
          case 'message':
            v6 = p[key];
            break;
          case 'summary':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        clientMessageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        messageId:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        seq: r[3]!(v3 ?? null, p, d),
        acceptedAt: r[4]!(v4 ?? null, p, d),
        gone: typeof v5 === 'boolean' ? v5 : r[5]!(v5 ?? null, p, d),
        message: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        summary: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
      });
      k(record);
      return record;
    },
  'SendTextRequest(replyToId=replyToId:on:text,clientMessageId=clientMessageId:r:text,text=text:r:text,metadata=metadata:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'replyToId':
            v0 = p[key];
            break;
          case 'clientMessageId':
            v1 = p[key];
            break;
          case 'text':
            v2 = p[key];
            break;
          case 'metadata':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        replyToId: v0 === undefined || v0 === null ? n[0] : typeof v0 === 'string' ? v0 : r[0]!(v0, p, d),
        clientMessageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        text: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        metadata: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'SessionRevoked(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'SettingsUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'atMessageSeq':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'SharedMediaPage(messages=messages:r:list,asOf=asOf:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'messages':
            v0 = p[key];
            break;
          case 'asOf':
            v1 = p[key];
            break;
          case 'nextBefore':
            v2 = p[key];
            break;
          case 'hasMore':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l0: readonly unknown[] | undefined;
      if (Array.isArray(v0)) {
        if (d > 512) giveUp();
        if (v0.length === 0) {
          l0 = noItems;
        } else {
          const items = new Array<unknown>(v0.length);
          for (let j = 0; j < v0.length; j++) items[j] = e[0]!(v0[j], p, d + 1);
          l0 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        messages: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
        asOf: r[1]!(v1 ?? null, p, d),
        nextBefore: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        hasMore: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'SocketFailure(error=error:r,requestId=requestId:r:text,locale=locale:r:text,retryAfterSeconds=retryAfterSeconds:o:integer)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'error':
            v0 = p[key];
            break;
          case 'requestId':
            v1 = p[key];
            break;
          case 'locale':
            v2 = p[key];
            break;
          case 'retryAfterSeconds':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        error: r[0]!(v0 ?? null, p, d),
        requestId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        locale: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        retryAfterSeconds:
          v3 === null
            ? giveUp()
            : v3 === undefined
              ? n[3]
              : Number.isSafeInteger(v3) && v3 !== 0
                ? v3
                : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'SpecialMessageState(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r,userId=userId:r:text,senderId=senderId:rn:text,openedAt=openedAt:rn,playedAt=playedAt:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversationId':
            v0 = p[key];
            break;
          case 'messageId':
            v1 = p[key];
            break;
          case 'seq':
            v2 = p[key];
            break;
          case 'userId':
            v3 = p[key];
            break;
          case 'senderId':
            v4 = p[key];
            break;
          case 'openedAt':
            v5 = p[key];
            break;
          case 'playedAt':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        seq: r[2]!(v2 ?? null, p, d),
        userId: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        senderId:
          v4 === undefined ? giveUp() : v4 === null ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        openedAt: v5 === undefined ? giveUp() : v5 === null ? n[5] : r[5]!(v5, p, d),
        playedAt: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'StarredCursor(starredAt=starredAt:r,messageId=messageId:r:text)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'starredAt':
            v0 = p[key];
            break;
          case 'messageId':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        starredAt: r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'StarredEntry(star=star:r,message=message:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'star':
          v0 = p[key];
          break;
        case 'message':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      star: r[0]!(v0 ?? null, p, d),
      message: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'StarredMessage(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r,starredAt=starredAt:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversationId':
            v0 = p[key];
            break;
          case 'messageId':
            v1 = p[key];
            break;
          case 'seq':
            v2 = p[key];
            break;
          case 'starredAt':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        seq: r[2]!(v2 ?? null, p, d),
        starredAt: r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'StarredPage(entries=entries:r:list,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'entries':
            v0 = p[key];
            break;
          case 'nextBefore':
            v1 = p[key];
            break;
          case 'hasMore':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l0: readonly unknown[] | undefined;
      if (Array.isArray(v0)) {
        if (d > 512) giveUp();
        if (v0.length === 0) {
          l0 = noItems;
        } else {
          const items = new Array<unknown>(v0.length);
          for (let j = 0; j < v0.length; j++) items[j] = e[0]!(v0[j], p, d + 1);
          l0 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        entries: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
        nextBefore: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
        hasMore: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'StartLiveLocationRequest(shareId=shareId:r:text,stopToken=stopToken:r:text,durationSec=durationSec:r:integer,lat=lat:r,lng=lng:r,accuracyM=accuracyM:o)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'shareId':
            v0 = p[key];
            break;
          case 'stopToken':
            v1 = p[key];
            break;
          case 'durationSec':
            v2 = p[key];
            break;
          case 'lat':
            v3 = p[key];
            break;
          case 'lng':
            v4 = p[key];
            break;
          case 'accuracyM':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        shareId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        stopToken: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        durationSec: Number.isSafeInteger(v2) && v2 !== 0 ? v2 : r[2]!(v2 ?? null, p, d),
        lat: r[3]!(v3 ?? null, p, d),
        lng: r[4]!(v4 ?? null, p, d),
        accuracyM: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'StartLiveLocationResponse(acceptance=acceptance:r,shareId=shareId:r:text,endsAt=endsAt:r,serverTime=serverTime:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'acceptance':
            v0 = p[key];
            break;
          case 'shareId':
            v1 = p[key];
            break;
          case 'endsAt':
            v2 = p[key];
            break;
          case 'serverTime':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        acceptance: r[0]!(v0 ?? null, p, d),
        shareId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        endsAt: r[2]!(v2 ?? null, p, d),
        serverTime: r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'StopLiveLocationRequest(stopToken=stopToken:o:text)': (r, n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown;
    for (const key in p) {
      switch (key) {
        case 'stopToken':
          v0 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      stopToken:
        v0 === null ? giveUp() : v0 === undefined ? n[0] : typeof v0 === 'string' ? v0 : r[0]!(v0, p, d),
    });
    k(record);
    return record;
  },
  'SummaryCursor(conv=conv:r,user=user:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'conv':
          v0 = p[key];
          break;
        case 'user':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      conv: r[0]!(v0 ?? null, p, d),
      user: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'SyncBootstrap(serverTime=serverTime:r,user=user:r,devices=devices:r:list,userCursor=userCursor:r,conversations=conversations:o:list,hiddenMessages=hiddenMessages:o:list,starredMessages=starredMessages:o:list,specialStates=specialStates:o:list,conversationSnapshots=conversationSnapshots:o:list,page=page:o,settings=settings:o,contacts=contacts:o:list,blocks=blocks:o:list)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown,
        v8: unknown,
        v9: unknown,
        v10: unknown,
        v11: unknown,
        v12: unknown;
      for (const key in p) {
        switch (key) {
          case 'serverTime':
            v0 = p[key];
            break;
          case 'user':
            v1 = p[key];
            break;
          case 'devices':
            v2 = p[key];
            break;
          case 'userCursor':
            v3 = p[key];
            break;
          case 'conversations':
            v4 = p[key];
            break;
          case 'hiddenMessages':
            v5 = p[key];
            break;
          case 'starredMessages':
            v6 = p[key];
            break;
          case 'specialStates':
            v7 = p[key];
            break;
          case 'conversationSnapshots':
            v8 = p[key];
            break;
          case 'page':
            v9 = p[key];
            break;
          case 'settings':
            v10 = p[key];
            break;
          case 'contacts':
            v11 = p[key];
            break;
          case 'blocks':
            v12 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      let l4: readonly unknown[] | undefined;
      if (Array.isArray(v4)) {
        if (d > 512) giveUp();
        if (v4.length === 0) {
          l4 = noItems;
        } else {
          const items = new Array<unknown>(v4.length);
          for (let j = 0; j < v4.length; j++) items[j] = e[4]!(v4[j], p, d + 1);
          l4 = Object.freeze(items);
        }
      }
      let l5: readonly unknown[] | undefined;
      if (Array.isArray(v5)) {
        if (d > 512) giveUp();
        if (v5.length === 0) {
          l5 = noItems;
        } else {
          const items = new Array<unknown>(v5.length);
          for (let j = 0; j < v5.length; j++) items[j] = e[5]!(v5[j], p, d + 1);
          l5 = Object.freeze(items);
        }
      }
      let l6: readonly unknown[] | undefined;
      if (Array.isArray(v6)) {
        if (d > 512) giveUp();
        if (v6.length === 0) {
          l6 = noItems;
        } else {
          const items = new Array<unknown>(v6.length);
          for (let j = 0; j < v6.length; j++) items[j] = e[6]!(v6[j], p, d + 1);
          l6 = Object.freeze(items);
        }
      }
      let l7: readonly unknown[] | undefined;
      if (Array.isArray(v7)) {
        if (d > 512) giveUp();
        if (v7.length === 0) {
          l7 = noItems;
        } else {
          const items = new Array<unknown>(v7.length);
          for (let j = 0; j < v7.length; j++) items[j] = e[7]!(v7[j], p, d + 1);
          l7 = Object.freeze(items);
        }
      }
      let l8: readonly unknown[] | undefined;
      if (Array.isArray(v8)) {
        if (d > 512) giveUp();
        if (v8.length === 0) {
          l8 = noItems;
        } else {
          const items = new Array<unknown>(v8.length);
          for (let j = 0; j < v8.length; j++) items[j] = e[8]!(v8[j], p, d + 1);
          l8 = Object.freeze(items);
        }
      }
      let l11: readonly unknown[] | undefined;
      if (Array.isArray(v11)) {
        if (d > 512) giveUp();
        if (v11.length === 0) {
          l11 = noItems;
        } else {
          const items = new Array<unknown>(v11.length);
          for (let j = 0; j < v11.length; j++) items[j] = e[11]!(v11[j], p, d + 1);
          l11 = Object.freeze(items);
        }
      }
      let l12: readonly unknown[] | undefined;
      if (Array.isArray(v12)) {
        if (d > 512) giveUp();
        if (v12.length === 0) {
          l12 = noItems;
        } else {
          const items = new Array<unknown>(v12.length);
          for (let j = 0; j < v12.length; j++) items[j] = e[12]!(v12[j], p, d + 1);
          l12 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        serverTime: r[0]!(v0 ?? null, p, d),
        user: r[1]!(v1 ?? null, p, d),
        devices: l2 !== undefined ? l2 : r[2]!(v2 ?? null, p, d),
        userCursor: r[3]!(v3 ?? null, p, d),
        conversations:
          v4 === null ? giveUp() : v4 === undefined ? n[4] : l4 !== undefined ? l4 : r[4]!(v4, p, d),
        hiddenMessages:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : l5 !== undefined ? l5 : r[5]!(v5, p, d),
        starredMessages:
          v6 === null ? giveUp() : v6 === undefined ? n[6] : l6 !== undefined ? l6 : r[6]!(v6, p, d),
        specialStates:
          v7 === null ? giveUp() : v7 === undefined ? n[7] : l7 !== undefined ? l7 : r[7]!(v7, p, d),
        conversationSnapshots:
          v8 === null ? giveUp() : v8 === undefined ? n[8] : l8 !== undefined ? l8 : r[8]!(v8, p, d),
        page: v9 === null ? giveUp() : v9 === undefined ? n[9] : r[9]!(v9, p, d),
        settings: v10 === null ? giveUp() : v10 === undefined ? n[10] : r[10]!(v10, p, d),
        contacts:
          v11 === null ? giveUp() : v11 === undefined ? n[11] : l11 !== undefined ? l11 : r[11]!(v11, p, d),
        blocks:
          v12 === null ? giveUp() : v12 === undefined ? n[12] : l12 !== undefined ? l12 : r[12]!(v12, p, d),
      });
      k(record);
      return record;
    },
  'SyncCheckpoint(version=version:r,userCursor=userCursor:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'version':
          v0 = p[key];
          break;
        case 'userCursor':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      version: r[0]!(v0 ?? null, p, d),
      userCursor: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'SyncHint(version=version:r,conversationId=conversationId:r:text)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'conversationId':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'SyncResponse(serverTime=serverTime:r,user=user:r,hasMore=hasMore:r:boolean,resyncRequired=resyncRequired:r:boolean,conversations=conversations:o:list,refreshUnavailable=refreshUnavailable:o:list)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'serverTime':
            v0 = p[key];
            break;
          case 'user':
            v1 = p[key];
            break;
          case 'hasMore':
            v2 = p[key];
            break;
          case 'resyncRequired':
            v3 = p[key];
            break;
          case 'conversations':
            v4 = p[key];
            break;
          case 'refreshUnavailable':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l4: readonly unknown[] | undefined;
      if (Array.isArray(v4)) {
        if (d > 512) giveUp();
        if (v4.length === 0) {
          l4 = noItems;
        } else {
          const items = new Array<unknown>(v4.length);
          for (let j = 0; j < v4.length; j++) items[j] = e[4]!(v4[j], p, d + 1);
          l4 = Object.freeze(items);
        }
      }
      let l5: readonly unknown[] | undefined;
      if (Array.isArray(v5)) {
        if (d > 512) giveUp();
        if (v5.length === 0) {
          l5 = noItems;
        } else {
          const items = new Array<unknown>(v5.length);
          for (let j = 0; j < v5.length; j++) items[j] = e[5]!(v5[j], p, d + 1);
          l5 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        serverTime: r[0]!(v0 ?? null, p, d),
        user: r[1]!(v1 ?? null, p, d),
        hasMore: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
        resyncRequired: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
        conversations:
          v4 === null ? giveUp() : v4 === undefined ? n[4] : l4 !== undefined ? l4 : r[4]!(v4, p, d),
        refreshUnavailable:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : l5 !== undefined ? l5 : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'SystemMessagePayload{payloadKind="system"}(event=event:r,actorId=actorId:r:text,targetIds=targetIds:r:list,appId=appId:o:text,grantedScopes=grantedScopes:o:list,disappearing=disappearing:o)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'event':
            v0 = p[key];
            break;
          case 'actorId':
            v1 = p[key];
            break;
          case 'targetIds':
            v2 = p[key];
            break;
          case 'appId':
            v3 = p[key];
            break;
          case 'grantedScopes':
            v4 = p[key];
            break;
          case 'disappearing':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      let l4: readonly unknown[] | undefined;
      if (Array.isArray(v4)) {
        if (d > 512) giveUp();
        if (v4.length === 0) {
          l4 = noItems;
        } else {
          const items = new Array<unknown>(v4.length);
          for (let j = 0; j < v4.length; j++) items[j] = e[4]!(v4[j], p, d + 1);
          l4 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        payloadKind: 'system',
        event: r[0]!(v0 ?? null, p, d),
        actorId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        targetIds: l2 !== undefined ? l2 : r[2]!(v2 ?? null, p, d),
        appId:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        grantedScopes:
          v4 === null ? giveUp() : v4 === undefined ? n[4] : l4 !== undefined ? l4 : r[4]!(v4, p, d),
        disappearing: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'TextBlock(id=id:r:text,fallback=fallback:o:text,text=text:r:text,style=style:o:text,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'text':
            v2 = p[key];
            break;
          case 'style':
            v3 = p[key];
            break;
          case 'type':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        text: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        style:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        type: v4 === undefined || v4 === null ? n[4] : r[4]!(v4, p, d),
      });
      k(record);
      return record;
    },
  'TextInputBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,placeholder=placeholder:o:text,maxLength=maxLength:r:integer,initial=initial:o:text,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'label':
            v2 = p[key];
            break;
          case 'required':
            v3 = p[key];
            break;
          case 'placeholder':
            v4 = p[key];
            break;
          case 'maxLength':
            v5 = p[key];
            break;
          case 'initial':
            v6 = p[key];
            break;
          case 'type':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        placeholder:
          v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        maxLength: Number.isSafeInteger(v5) && v5 !== 0 ? v5 : r[5]!(v5 ?? null, p, d),
        initial:
          v6 === null ? giveUp() : v6 === undefined ? n[6] : typeof v6 === 'string' ? v6 : r[6]!(v6, p, d),
        type: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      });
      k(record);
      return record;
    },
  'TextPayload{payloadKind="text"}(v=v:r:integer,runs=runs:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'v':
            v0 = p[key];
            break;
          case 'runs':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l1: readonly unknown[] | undefined;
      if (Array.isArray(v1)) {
        if (d > 512) giveUp();
        if (v1.length === 0) {
          l1 = noItems;
        } else {
          const items = new Array<unknown>(v1.length);
          for (let j = 0; j < v1.length; j++) items[j] = e[1]!(v1[j], p, d + 1);
          l1 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        payloadKind: 'text',
        v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
        runs: l1 !== undefined ? l1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'TextRun(t=t:r:text,b=b:o:boolean,i=i:o:boolean,s=s:o:boolean,m=m:o:boolean,href=href:o:text,mention=mention:o:text)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown, v6: unknown;
      for (const key in p) {
        switch (key) {
          case 't':
            v0 = p[key];
            break;
          case 'b':
            v1 = p[key];
            break;
          case 'i':
            v2 = p[key];
            break;
          case 's':
            v3 = p[key];
            break;
          case 'm':
            v4 = p[key];
            break;
          case 'href':
            v5 = p[key];
            break;
          case 'mention':
            v6 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        t: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        b: v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'boolean' ? v1 : r[1]!(v1, p, d),
        i: v2 === null ? giveUp() : v2 === undefined ? n[2] : typeof v2 === 'boolean' ? v2 : r[2]!(v2, p, d),
        s: v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        m: v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'boolean' ? v4 : r[4]!(v4, p, d),
        href:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        mention:
          v6 === null ? giveUp() : v6 === undefined ? n[6] : typeof v6 === 'string' ? v6 : r[6]!(v6, p, d),
      });
      k(record);
      return record;
    },
  'TimePickerBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,min=min:o:text,max=max:o:text,initial=initial:o:text,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'id':
            v0 = p[key];
            break;
          case 'fallback':
            v1 = p[key];
            break;
          case 'label':
            v2 = p[key];
            break;
          case 'required':
            v3 = p[key];
            break;
          case 'min':
            v4 = p[key];
            break;
          case 'max':
            v5 = p[key];
            break;
          case 'initial':
            v6 = p[key];
            break;
          case 'type':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        min: v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        max: v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        initial:
          v6 === null ? giveUp() : v6 === undefined ? n[6] : typeof v6 === 'string' ? v6 : r[6]!(v6, p, d),
        type: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      });
      k(record);
      return record;
    },
  'TokenPair(tokenType=tokenType:r:text,accessToken=accessToken:r:text,refreshToken=refreshToken:r:text,accessTokenExpiresAt=accessTokenExpiresAt:r,refreshTokenExpiresAt=refreshTokenExpiresAt:rn,refreshRequestId=refreshRequestId:on:text)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'tokenType':
            v0 = p[key];
            break;
          case 'accessToken':
            v1 = p[key];
            break;
          case 'refreshToken':
            v2 = p[key];
            break;
          case 'accessTokenExpiresAt':
            v3 = p[key];
            break;
          case 'refreshTokenExpiresAt':
            v4 = p[key];
            break;
          case 'refreshRequestId':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        tokenType: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        accessToken: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        refreshToken: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        accessTokenExpiresAt: r[3]!(v3 ?? null, p, d),
        refreshTokenExpiresAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        refreshRequestId:
          v5 === undefined || v5 === null ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'TransientBatchQuery(conversations=conversations:r:list)': (r, _n, k, e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown;
    for (const key in p) {
      switch (key) {
        case 'conversations':
          v0 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    let l0: readonly unknown[] | undefined;
    if (Array.isArray(v0)) {
      if (d > 512) giveUp();
      if (v0.length === 0) {
        l0 = noItems;
      } else {
        const items = new Array<unknown>(v0.length);
        for (let j = 0; j < v0.length; j++) items[j] = e[0]!(v0[j], p, d + 1);
        l0 = Object.freeze(items);
      }
    }
    const record = Object.freeze({
      conversations: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'TransientConversationQuery(conversationId=conversationId:r:text,userIds=userIds:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversationId':
            v0 = p[key];
            break;
          case 'userIds':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l1: readonly unknown[] | undefined;
      if (Array.isArray(v1)) {
        if (d > 512) giveUp();
        if (v1.length === 0) {
          l1 = noItems;
        } else {
          const items = new Array<unknown>(v1.length);
          for (let j = 0; j < v1.length; j++) items[j] = e[1]!(v1[j], p, d + 1);
          l1 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        userIds: l1 !== undefined ? l1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'TransientHint(version=version:r,conversationId=conversationId:r:text)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'conversationId':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'TransientLease(leaseId=leaseId:r:text,sequence=sequence:r,serverTime=serverTime:r,expiresAt=expiresAt:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'leaseId':
            v0 = p[key];
            break;
          case 'sequence':
            v1 = p[key];
            break;
          case 'serverTime':
            v2 = p[key];
            break;
          case 'expiresAt':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        leaseId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        sequence: r[1]!(v1 ?? null, p, d),
        serverTime: r[2]!(v2 ?? null, p, d),
        expiresAt: r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'TransientParticipant(userId=userId:r:text,onlineUntil=onlineUntil:rn,typing=typing:rn,liveLocation=liveLocation:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'userId':
            v0 = p[key];
            break;
          case 'onlineUntil':
            v1 = p[key];
            break;
          case 'typing':
            v2 = p[key];
            break;
          case 'liveLocation':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        onlineUntil: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
        typing: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        liveLocation: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'TransientState(conversationId=conversationId:r:text,serverTime=serverTime:r,participants=participants:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'conversationId':
            v0 = p[key];
            break;
          case 'serverTime':
            v1 = p[key];
            break;
          case 'participants':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l2: readonly unknown[] | undefined;
      if (Array.isArray(v2)) {
        if (d > 512) giveUp();
        if (v2.length === 0) {
          l2 = noItems;
        } else {
          const items = new Array<unknown>(v2.length);
          for (let j = 0; j < v2.length; j++) items[j] = e[2]!(v2[j], p, d + 1);
          l2 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        serverTime: r[1]!(v1 ?? null, p, d),
        participants: l2 !== undefined ? l2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'TransientStates(serverTime=serverTime:r,conversations=conversations:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown;
      for (const key in p) {
        switch (key) {
          case 'serverTime':
            v0 = p[key];
            break;
          case 'conversations':
            v1 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      let l1: readonly unknown[] | undefined;
      if (Array.isArray(v1)) {
        if (d > 512) giveUp();
        if (v1.length === 0) {
          l1 = noItems;
        } else {
          const items = new Array<unknown>(v1.length);
          for (let j = 0; j < v1.length; j++) items[j] = e[1]!(v1[j], p, d + 1);
          l1 = Object.freeze(items);
        }
      }
      const record = Object.freeze({
        serverTime: r[0]!(v0 ?? null, p, d),
        conversations: l1 !== undefined ? l1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'TransientUpdate(sequence=sequence:r,conversationId=conversationId:rn:text,typing=typing:rn,liveLocation=liveLocation:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'sequence':
            v0 = p[key];
            break;
          case 'conversationId':
            v1 = p[key];
            break;
          case 'typing':
            v2 = p[key];
            break;
          case 'liveLocation':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        sequence: r[0]!(v0 ?? null, p, d),
        conversationId:
          v1 === undefined ? giveUp() : v1 === null ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        typing: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        liveLocation: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
      });
      k(record);
      return record;
    },
  'TypingActivity(activityId=activityId:r:text,kind=kind:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'activityId':
          v0 = p[key];
          break;
        case 'kind':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      activityId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      kind: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'TypingState(kind=kind:r,expiresAt=expiresAt:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'kind':
          v0 = p[key];
          break;
        case 'expiresAt':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      kind: r[0]!(v0 ?? null, p, d),
      expiresAt: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'UnavailableReply(id=id:r:text,seq=seq:r,state=state:on)': (r, n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown, v2: unknown;
    for (const key in p) {
      switch (key) {
        case 'id':
          v0 = p[key];
          break;
        case 'seq':
          v1 = p[key];
          break;
        case 'state':
          v2 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      seq: r[1]!(v1 ?? null, p, d),
      state: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
    });
    k(record);
    return record;
  },
  'Upload(attachment=attachment:r,clientUploadId=clientUploadId:r:text,sha256=sha256:r:text,status=status:r,createdAt=createdAt:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown;
      for (const key in p) {
        switch (key) {
          case 'attachment':
            v0 = p[key];
            break;
          case 'clientUploadId':
            v1 = p[key];
            break;
          case 'sha256':
            v2 = p[key];
            break;
          case 'status':
            v3 = p[key];
            break;
          case 'createdAt':
            v4 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        attachment: r[0]!(v0 ?? null, p, d),
        clientUploadId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        sha256: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        status: r[3]!(v3 ?? null, p, d),
        createdAt: r[4]!(v4 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'UploadRequest(clientUploadId=clientUploadId:r:text,kind=kind:r,mimeType=mimeType:r:text,sizeBytes=sizeBytes:r:integer,sha256=sha256:r:text,fileName=fileName:r:text)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'clientUploadId':
            v0 = p[key];
            break;
          case 'kind':
            v1 = p[key];
            break;
          case 'mimeType':
            v2 = p[key];
            break;
          case 'sizeBytes':
            v3 = p[key];
            break;
          case 'sha256':
            v4 = p[key];
            break;
          case 'fileName':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        clientUploadId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        kind: r[1]!(v1 ?? null, p, d),
        mimeType: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        sizeBytes: Number.isSafeInteger(v3) && v3 !== 0 ? v3 : r[3]!(v3 ?? null, p, d),
        sha256: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        fileName: typeof v5 === 'string' ? v5 : r[5]!(v5 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'UserBlock(userId=userId:r:text,createdAt=createdAt:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'userId':
          v0 = p[key];
          break;
        case 'createdAt':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    const record = Object.freeze({
      userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      createdAt: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'UserEventPage(cursor=cursor:r,events=events:r:list)': (r, _n, k, e) => (value, _parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    if (depth > 512) giveUp();
    const d = depth + 1;
    let v0: unknown, v1: unknown;
    for (const key in p) {
      switch (key) {
        case 'cursor':
          v0 = p[key];
          break;
        case 'events':
          v1 = p[key];
          break;
        default:
          skipUnknown(p[key], d);
      }
    }
    let l1: readonly unknown[] | undefined;
    if (Array.isArray(v1)) {
      if (d > 512) giveUp();
      if (v1.length === 0) {
        l1 = noItems;
      } else {
        const items = new Array<unknown>(v1.length);
        for (let j = 0; j < v1.length; j++) items[j] = e[1]!(v1[j], p, d + 1);
        l1 = Object.freeze(items);
      }
    }
    const record = Object.freeze({
      cursor: r[0]!(v0 ?? null, p, d),
      events: l1 !== undefined ? l1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'UserSettings(about=about:rn:text,privacyLastSeen=privacyLastSeen:r,privacyAvatar=privacyAvatar:r,privacyAbout=privacyAbout:r,privacyGroups=privacyGroups:r,readReceipts=readReceipts:r:boolean,notificationSettings=notificationSettings:o,defaultDisappearingTtlSec=defaultDisappearingTtlSec:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown,
        v1: unknown,
        v2: unknown,
        v3: unknown,
        v4: unknown,
        v5: unknown,
        v6: unknown,
        v7: unknown;
      for (const key in p) {
        switch (key) {
          case 'about':
            v0 = p[key];
            break;
          case 'privacyLastSeen':
            v1 = p[key];
            break;
          case 'privacyAvatar':
            v2 = p[key];
            break;
          case 'privacyAbout':
            v3 = p[key];
            break;
          case 'privacyGroups':
            v4 = p[key];
            break;
          case 'readReceipts':
            v5 = p[key];
            break;
          case 'notificationSettings':
            v6 = p[key];
            break;
          case 'defaultDisappearingTtlSec':
            v7 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        about:
          v0 === undefined ? giveUp() : v0 === null ? n[0] : typeof v0 === 'string' ? v0 : r[0]!(v0, p, d),
        privacyLastSeen: r[1]!(v1 ?? null, p, d),
        privacyAvatar: r[2]!(v2 ?? null, p, d),
        privacyAbout: r[3]!(v3 ?? null, p, d),
        privacyGroups: r[4]!(v4 ?? null, p, d),
        readReceipts: typeof v5 === 'boolean' ? v5 : r[5]!(v5 ?? null, p, d),
        notificationSettings: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        defaultDisappearingTtlSec: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      });
      k(record);
      return record;
    },
  'ValidationIssue(source=source:r:text,path=path:r,code=code:r:text,message=message:r:text)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown;
      for (const key in p) {
        switch (key) {
          case 'source':
            v0 = p[key];
            break;
          case 'path':
            v1 = p[key];
            break;
          case 'code':
            v2 = p[key];
            break;
          case 'message':
            v3 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        source: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        path: r[1]!(v1 ?? null, p, d),
        code: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        message: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ViewOnceOpened(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'VoiceNotePlayed(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown, v3: unknown, v4: unknown, v5: unknown;
      for (const key in p) {
        switch (key) {
          case 'version':
            v0 = p[key];
            break;
          case 'id':
            v1 = p[key];
            break;
          case 'eventSeq':
            v2 = p[key];
            break;
          case 'createdAt':
            v3 = p[key];
            break;
          case 'payload':
            v4 = p[key];
            break;
          case 'type':
            v5 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      });
      k(record);
      return record;
    },
  'WatermarkRequest(seq=seq:r,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      if (depth > 512) giveUp();
      const d = depth + 1;
      let v0: unknown, v1: unknown, v2: unknown;
      for (const key in p) {
        switch (key) {
          case 'seq':
            v0 = p[key];
            break;
          case 'joinedSeq':
            v1 = p[key];
            break;
          case 'joinedAt':
            v2 = p[key];
            break;
          default:
            skipUnknown(p[key], d);
        }
      }
      const record = Object.freeze({
        seq: r[0]!(v0 ?? null, p, d),
        joinedSeq: r[1]!(v1 ?? null, p, d),
        joinedAt: r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
};

/** One builder per record table, by the table's signature; see `GeneratedRecordBuilder`. */
export const generatedRecordBuilders: Readonly<Record<string, GeneratedRecordBuilder>> = {
  'ApiError(error=error:r,requestId=requestId:r:text)': (values) =>
    Object.freeze({
      error: values[0],
      requestId: values[1],
    }),
  'AttachmentInfo(id=id:r:text,kind=kind:r,mimeType=mimeType:r:text,sizeBytes=sizeBytes:r:integer,fileName=fileName:rn:text,width=width:rn:integer,height=height:rn:integer,durationMs=durationMs:rn:integer,hasThumbnail=hasThumbnail:r:boolean,isVoiceNote=isVoiceNote:o:boolean,isGif=isGif:o:boolean,blurhash=blurhash:rn:text,waveform=waveform:o:list)':
    (values) =>
      Object.freeze({
        id: values[0],
        kind: values[1],
        mimeType: values[2],
        sizeBytes: values[3],
        fileName: values[4],
        width: values[5],
        height: values[6],
        durationMs: values[7],
        hasThumbnail: values[8],
        isVoiceNote: values[9],
        isGif: values[10],
        blurhash: values[11],
        waveform: values[12],
      }),
  'AttachmentSearchCursor(createdAt=createdAt:r,messageId=messageId:r:text,attachmentId=attachmentId:r:text)':
    (values) =>
      Object.freeze({
        createdAt: values[0],
        messageId: values[1],
        attachmentId: values[2],
      }),
  'AttachmentSearchResult(message=message:r,asOf=asOf:r,attachmentId=attachmentId:r:text,snippet=snippet:r:list)':
    (values) =>
      Object.freeze({
        message: values[0],
        asOf: values[1],
        attachmentId: values[2],
        snippet: values[3],
      }),
  'AuthDevice(id=id:r:text,platform=platform:r:text,deviceName=deviceName:rn:text,appVersion=appVersion:rn:text,createdAt=createdAt:r,lastActiveAt=lastActiveAt:r,lastSyncAt=lastSyncAt:rn,isCurrent=isCurrent:r:boolean)':
    (values) =>
      Object.freeze({
        id: values[0],
        platform: values[1],
        deviceName: values[2],
        appVersion: values[3],
        createdAt: values[4],
        lastActiveAt: values[5],
        lastSyncAt: values[6],
        isCurrent: values[7],
      }),
  'AuthLogin(user=user:r,device=device:r,tokens=tokens:r)': (values) =>
    Object.freeze({
      user: values[0],
      device: values[1],
      tokens: values[2],
    }),
  'AuthUser(id=id:r:text,phoneNumber=phoneNumber:r:text,displayName=displayName:r:text,profileComplete=profileComplete:r:boolean,avatarKey=avatarKey:on:text)':
    (values) =>
      Object.freeze({
        id: values[0],
        phoneNumber: values[1],
        displayName: values[2],
        profileComplete: values[3],
        avatarKey: values[4],
      }),
  'AvailableMessage(replyTo=replyTo:on,attachments=attachments:o:list,reactions=reactions:o:list,isForwarded=isForwarded:o:boolean,viewOnce=viewOnce:o:boolean,id=id:r:text,conversationId=conversationId:r:text,seq=seq:r,revision=revision:r:integer,senderId=senderId:rn:text,senderKind=senderKind:o,createdAt=createdAt:r,type=type:r,subtype=subtype:o:text,text=text:rn:text,metadata=metadata:rn,editedAt=editedAt:rn,expiresAt=expiresAt:rn,clientMessageId=clientMessageId:o:text,linkPreview=linkPreview:on,withheld=withheld:o:boolean,state=state:on)':
    (values) =>
      Object.freeze({
        replyTo: values[0],
        attachments: values[1],
        reactions: values[2],
        isForwarded: values[3],
        viewOnce: values[4],
        id: values[5],
        conversationId: values[6],
        seq: values[7],
        revision: values[8],
        senderId: values[9],
        senderKind: values[10],
        createdAt: values[11],
        type: values[12],
        subtype: values[13],
        text: values[14],
        metadata: values[15],
        editedAt: values[16],
        expiresAt: values[17],
        clientMessageId: values[18],
        linkPreview: values[19],
        withheld: values[20],
        state: values[21],
      }),
  'AvailableReply(id=id:r:text,seq=seq:r,revision=revision:r:integer,type=type:r,expiresAt=expiresAt:on,senderId=senderId:rn:text,text=text:rn:text,media=media:on,live=live:on:boolean,state=state:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        seq: values[1],
        revision: values[2],
        type: values[3],
        expiresAt: values[4],
        senderId: values[5],
        text: values[6],
        media: values[7],
        live: values[8],
        state: values[9],
      }),
  'BadgeBlock(id=id:r:text,fallback=fallback:o:text,text=text:r:text,tone=tone:r:text,type=type:on)': (
    values,
  ) =>
    Object.freeze({
      id: values[0],
      fallback: values[1],
      text: values[2],
      tone: values[3],
      type: values[4],
    }),
  'BlockPayload(userId=userId:r:text,block=block:rn)': (values) =>
    Object.freeze({
      userId: values[0],
      block: values[1],
    }),
  'BlockUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'BootstrapPage(snapshotId=snapshotId:r:text,offset=offset:r:integer,nextOffset=nextOffset:rn:integer,expiresAt=expiresAt:r)':
    (values) =>
      Object.freeze({
        snapshotId: values[0],
        offset: values[1],
        nextOffset: values[2],
        expiresAt: values[3],
      }),
  'ButtonBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,style=style:o:text,action=action:o,url=url:o:text,confirm=confirm:o,type=type:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        fallback: values[1],
        label: values[2],
        style: values[3],
        action: values[4],
        url: values[5],
        confirm: values[6],
        type: values[7],
      }),
  'CallRecordPayload{payloadKind="callRecord"}(v=v:r:integer,callId=callId:r:text,kind=kind:r,direction=direction:r:text,outcome=outcome:r:text,startedAt=startedAt:r,connectedAt=connectedAt:rn,endedAt=endedAt:rn,durationSeconds=durationSeconds:r:integer)':
    (values) =>
      Object.freeze({
        payloadKind: 'callRecord',
        v: values[0],
        callId: values[1],
        kind: values[2],
        direction: values[3],
        outcome: values[4],
        startedAt: values[5],
        connectedAt: values[6],
        endedAt: values[7],
        durationSeconds: values[8],
      }),
  'CardAction(name=name:r:text,params=params:r,submit=submit:r:boolean)': (values) =>
    Object.freeze({
      name: values[0],
      params: values[1],
      submit: values[2],
    }),
  'CardConfirm(title=title:r:text,text=text:r:text)': (values) =>
    Object.freeze({
      title: values[0],
      text: values[1],
    }),
  'CardKeyValue(label=label:r:text,value=value:r:text)': (values) =>
    Object.freeze({
      label: values[0],
      value: values[1],
    }),
  'CardOption(value=value:r:text,label=label:r:text)': (values) =>
    Object.freeze({
      value: values[0],
      label: values[1],
    }),
  'CheckboxBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,initial=initial:o:boolean,type=type:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        fallback: values[1],
        label: values[2],
        requiredInput: values[3],
        initial: values[4],
        type: values[5],
      }),
  'Contact(id=id:r:text,phoneNumber=phoneNumber:r:text,displayName=displayName:rn:text,contactUserId=contactUserId:rn:text,createdAt=createdAt:r,updatedAt=updatedAt:r)':
    (values) =>
      Object.freeze({
        id: values[0],
        phoneNumber: values[1],
        displayName: values[2],
        contactUserId: values[3],
        createdAt: values[4],
        updatedAt: values[5],
      }),
  'ContactAvatar(userId=userId:r:text,avatarKey=avatarKey:rn:text)': (values) =>
    Object.freeze({
      userId: values[0],
      avatarKey: values[1],
    }),
  'ContactAvatarList(avatars=avatars:r:list)': (values) =>
    Object.freeze({
      avatars: values[0],
    }),
  'ContactCardPayload{payloadKind="contactCard"}(v=v:r:integer,displayName=displayName:r:text,phones=phones:r:list)':
    (values) =>
      Object.freeze({
        payloadKind: 'contactCard',
        v: values[0],
        displayName: values[1],
        phones: values[2],
      }),
  'ContactPayload(phoneNumber=phoneNumber:r:text,contact=contact:rn)': (values) =>
    Object.freeze({
      phoneNumber: values[0],
      contact: values[1],
    }),
  'ContactPhone(number=number:r:text,label=label:o:text)': (values) =>
    Object.freeze({
      number: values[0],
      label: values[1],
    }),
  'ContactSync(contacts=contacts:r:list,removed=removed:r:list)': (values) =>
    Object.freeze({
      contacts: values[0],
      removed: values[1],
    }),
  'ContactUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'Conversation(id=id:r:text,type=type:r,title=title:rn:text,description=description:rn:text,avatarKey=avatarKey:rn:text,onlyAdminsCanSend=onlyAdminsCanSend:rn:boolean,onlyAdminsCanEditInfo=onlyAdminsCanEditInfo:rn:boolean,disappearingTtlSec=disappearingTtlSec:rn:integer,lastSeq=lastSeq:r,eventCursor=eventCursor:r,memberCount=memberCount:r:integer,createdAt=createdAt:r)':
    (values) =>
      Object.freeze({
        id: values[0],
        type: values[1],
        title: values[2],
        description: values[3],
        avatarKey: values[4],
        onlyAdminsCanSend: values[5],
        onlyAdminsCanEditInfo: values[6],
        disappearingTtlSec: values[7],
        lastSeq: values[8],
        eventCursor: values[9],
        memberCount: values[10],
        createdAt: values[11],
      }),
  'ConversationDetails(conversation=conversation:r,participant=participant:r,members=members:o:list)': (
    values,
  ) =>
    Object.freeze({
      conversation: values[0],
      participant: values[1],
      members: values[2],
    }),
  'ConversationJoined(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'ConversationLeft(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'ConversationMember(userId=userId:r:text,displayName=displayName:r:text,role=role:r,joinedAt=joinedAt:r,joinedSeq=joinedSeq:r,avatarKey=avatarKey:on:text,kind=kind:o)':
    (values) =>
      Object.freeze({
        userId: values[0],
        displayName: values[1],
        role: values[2],
        joinedAt: values[3],
        joinedSeq: values[4],
        avatarKey: values[5],
        kind: values[6],
      }),
  'ConversationMembership(conversation=conversation:r,participant=participant:r)': (values) =>
    Object.freeze({
      conversation: values[0],
      participant: values[1],
    }),
  'ConversationNotificationSettings(showPreview=showPreview:on:boolean,sound=sound:on:boolean)': (values) =>
    Object.freeze({
      showPreview: values[0],
      sound: values[1],
    }),
  'ConversationSummary(pins=pins:o:list,unread=unread:r:integer,unreadCapped=unreadCapped:r:boolean,members=members:o:list,conversationId=conversationId:r:text,asOf=asOf:r,computedAt=computedAt:r,lastMessage=lastMessage:rn)':
    (values) =>
      Object.freeze({
        pins: values[0],
        unread: values[1],
        unreadCapped: values[2],
        members: values[3],
        conversationId: values[4],
        asOf: values[5],
        computedAt: values[6],
        lastMessage: values[7],
      }),
  'ConversationSyncPage(id=id:r:text,fromCursor=fromCursor:r,cursor=cursor:r,joinedSeq=joinedSeq:r,state=state:r,summary=summary:r,events=events:r:list,coverage=coverage:o,snapshot=snapshot:o:list)':
    (values) =>
      Object.freeze({
        id: values[0],
        fromCursor: values[1],
        cursor: values[2],
        joinedSeq: values[3],
        state: values[4],
        summary: values[5],
        events: values[6],
        coverage: values[7],
        snapshot: values[8],
      }),
  'DatePickerBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,min=min:o:text,max=max:o:text,disabledDates=disabledDates:o:list,initial=initial:o:text,type=type:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        fallback: values[1],
        label: values[2],
        requiredInput: values[3],
        min: values[4],
        max: values[5],
        disabledDates: values[6],
        initial: values[7],
        type: values[8],
      }),
  'DeletedMessage(id=id:r:text,conversationId=conversationId:r:text,seq=seq:r,revision=revision:r:integer,senderId=senderId:rn:text,senderKind=senderKind:o,createdAt=createdAt:r,deletedAt=deletedAt:r,state=state:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        conversationId: values[1],
        seq: values[2],
        revision: values[3],
        senderId: values[4],
        senderKind: values[5],
        createdAt: values[6],
        deletedAt: values[7],
        state: values[8],
      }),
  'DeliveryState(conversationId=conversationId:r:text,userId=userId:r:text,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,lastDeliveredSeq=lastDeliveredSeq:r)':
    (values) =>
      Object.freeze({
        conversationId: values[0],
        userId: values[1],
        joinedSeq: values[2],
        joinedAt: values[3],
        lastDeliveredSeq: values[4],
      }),
  'DisappearingChange(ttlSec=ttlSec:rn,isDefault=isDefault:r:boolean)': (values) =>
    Object.freeze({
      ttlSec: values[0],
      isDefault: values[1],
    }),
  'DividerBlock(id=id:r:text,fallback=fallback:o:text,type=type:on)': (values) =>
    Object.freeze({
      id: values[0],
      fallback: values[1],
      type: values[2],
    }),
  'DynamicPayload{payloadKind="dynamic"}(renderer=renderer:r:text,v=v:r:integer,fallbackText=fallbackText:r:text,blocks=blocks:r:list,data=data:o)':
    (values) =>
      Object.freeze({
        payloadKind: 'dynamic',
        renderer: values[0],
        v: values[1],
        fallbackText: values[2],
        blocks: values[3],
        data: values[4],
      }),
  'EditMessageAcceptance(clientEditId=clientEditId:r:text,messageId=messageId:r:text,acceptedRevision=acceptedRevision:r:integer,acceptedAt=acceptedAt:r,gone=gone:r:boolean,message=message:o,summary=summary:rn)':
    (values) =>
      Object.freeze({
        clientEditId: values[0],
        messageId: values[1],
        acceptedRevision: values[2],
        acceptedAt: values[3],
        gone: values[4],
        message: values[5],
        summary: values[6],
      }),
  'EditTextRequest(clientEditId=clientEditId:r:text,expectedRevision=expectedRevision:r:integer,text=text:r:text,metadata=metadata:on)':
    (values) =>
      Object.freeze({
        clientEditId: values[0],
        expectedRevision: values[1],
        text: values[2],
        metadata: values[3],
      }),
  'ErrorDetail(code=code:r:text,message=message:r:text,issues=issues:o:list,remainingAttempts=remainingAttempts:o:integer)':
    (values) =>
      Object.freeze({
        code: values[0],
        message: values[1],
        issues: values[2],
        remainingAttempts: values[3],
      }),
  'ForwardMessageRequest(clientMessageId=clientMessageId:r:text,sourceConversationId=sourceConversationId:r:text,sourceMessageId=sourceMessageId:r:text)':
    (values) =>
      Object.freeze({
        clientMessageId: values[0],
        sourceConversationId: values[1],
        sourceMessageId: values[2],
      }),
  'GroupInvite(id=id:r:text,conversationId=conversationId:r:text,code=code:r:text,expiresAt=expiresAt:r,maxUses=maxUses:rn:integer)':
    (values) =>
      Object.freeze({
        id: values[0],
        conversationId: values[1],
        code: values[2],
        expiresAt: values[3],
        maxUses: values[4],
      }),
  'GroupedAttachmentsPage(results=results:r:list,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)': (
    values,
  ) =>
    Object.freeze({
      results: values[0],
      nextBefore: values[1],
      hasMore: values[2],
    }),
  'GroupedMessageSearchResult(message=message:r,asOf=asOf:r,snippet=snippet:r:list)': (values) =>
    Object.freeze({
      message: values[0],
      asOf: values[1],
      snippet: values[2],
    }),
  'GroupedMessagesPage(results=results:r:list,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)': (
    values,
  ) =>
    Object.freeze({
      results: values[0],
      nextBefore: values[1],
      hasMore: values[2],
    }),
  'GroupedSearchPage(computedAt=computedAt:r,messages=messages:rn,attachments=attachments:rn)': (values) =>
    Object.freeze({
      computedAt: values[0],
      messages: values[1],
      attachments: values[2],
    }),
  'GroupedSearchRequest(query=query:r:text,group=group:r,messagesBefore=messagesBefore:o,attachmentsBefore=attachmentsBefore:o,limit=limit:r:integer)':
    (values) =>
      Object.freeze({
        query: values[0],
        group: values[1],
        messagesBefore: values[2],
        attachmentsBefore: values[3],
        limit: values[4],
      }),
  'ImageBlock(id=id:r:text,fallback=fallback:o:text,attachmentId=attachmentId:r:text,alt=alt:r:text,aspect=aspect:o,type=type:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        fallback: values[1],
        attachmentId: values[2],
        alt: values[3],
        aspect: values[4],
        type: values[5],
      }),
  'InfoUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        atMessageSeq: values[4],
        type: values[5],
      }),
  'InteractionInfo(id=id:r:text,appId=appId:r:text,conversationId=conversationId:r:text,messageId=messageId:r:text,userId=userId:r:text,clientKey=clientKey:r:text,blockId=blockId:r:text,actionName=actionName:r:text,expectedRevision=expectedRevision:r:integer,status=status:r,error=error:rn,createdAt=createdAt:r,completedAt=completedAt:rn)':
    (values) =>
      Object.freeze({
        id: values[0],
        appId: values[1],
        conversationId: values[2],
        messageId: values[3],
        userId: values[4],
        clientKey: values[5],
        blockId: values[6],
        actionName: values[7],
        expectedRevision: values[8],
        status: values[9],
        error: values[10],
        createdAt: values[11],
        completedAt: values[12],
      }),
  'InteractionRequest(clientKey=clientKey:r:text,conversationId=conversationId:r:text,messageId=messageId:r:text,expectedRevision=expectedRevision:r:integer,blockId=blockId:r:text,actionName=actionName:r:text,params=params:r,values=values:r)':
    (values) =>
      Object.freeze({
        clientKey: values[0],
        conversationId: values[1],
        messageId: values[2],
        expectedRevision: values[3],
        blockId: values[4],
        actionName: values[5],
        params: values[6],
        values: values[7],
      }),
  'KeyValueBlock(id=id:r:text,fallback=fallback:o:text,items=items:r:list,type=type:on)': (values) =>
    Object.freeze({
      id: values[0],
      fallback: values[1],
      items: values[2],
      type: values[3],
    }),
  'LeftSnapshot(title=title:rn:text,avatarKey=avatarKey:rn:text,memberCount=memberCount:r:integer)': (
    values,
  ) =>
    Object.freeze({
      title: values[0],
      avatarKey: values[1],
      memberCount: values[2],
    }),
  'LinkPreview(id=id:r:text,url=url:r:text,title=title:rn:text,description=description:rn:text,siteName=siteName:rn:text,hasImage=hasImage:r:boolean,imageWidth=imageWidth:rn:integer,imageHeight=imageHeight:rn:integer)':
    (values) =>
      Object.freeze({
        id: values[0],
        url: values[1],
        title: values[2],
        description: values[3],
        siteName: values[4],
        hasImage: values[5],
        imageWidth: values[6],
        imageHeight: values[7],
      }),
  'LinkPreviewReady(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        message: values[4],
        type: values[5],
      }),
  'LiveLocationInfo(shareId=shareId:r:text,endsAt=endsAt:r,endedAt=endedAt:o)': (values) =>
    Object.freeze({
      shareId: values[0],
      endsAt: values[1],
      endedAt: values[2],
    }),
  'LiveLocationSampleRequest(sampleSeq=sampleSeq:r:integer,lat=lat:r,lng=lng:r,accuracyM=accuracyM:o,fixedAt=fixedAt:r,resync=resync:o:boolean)':
    (values) =>
      Object.freeze({
        sampleSeq: values[0],
        lat: values[1],
        lng: values[2],
        accuracyM: values[3],
        fixedAt: values[4],
        resync: values[5],
      }),
  'LiveLocationSampleResponse(endsAt=endsAt:r,serverTime=serverTime:r)': (values) =>
    Object.freeze({
      endsAt: values[0],
      serverTime: values[1],
    }),
  'LiveLocationState(shareId=shareId:r:text,lat=lat:r,lng=lng:r,sampledAt=sampledAt:r,expiresAt=expiresAt:r,endsAt=endsAt:r,messageId=messageId:on:text,accuracyM=accuracyM:on)':
    (values) =>
      Object.freeze({
        shareId: values[0],
        lat: values[1],
        lng: values[2],
        sampledAt: values[3],
        expiresAt: values[4],
        endsAt: values[5],
        messageId: values[6],
        accuracyM: values[7],
      }),
  'LocationPayload{payloadKind="location"}(v=v:r:integer,lat=lat:r,lng=lng:r,name=name:o:text,address=address:o:text,live=live:o)':
    (values) =>
      Object.freeze({
        payloadKind: 'location',
        v: values[0],
        lat: values[1],
        lng: values[2],
        name: values[3],
        address: values[4],
        live: values[5],
      }),
  'MemberAdded(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        atMessageSeq: values[4],
        type: values[5],
      }),
  'MemberLeft(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        atMessageSeq: values[4],
        type: values[5],
      }),
  'MemberProfileUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        atMessageSeq: values[4],
        type: values[5],
      }),
  'MemberRemoved(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        atMessageSeq: values[4],
        type: values[5],
      }),
  'MemberWatermark(userId=userId:r:text,displayName=displayName:o:text,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,lastReadSeq=lastReadSeq:rn,lastReadAt=lastReadAt:rn,lastDeliveredSeq=lastDeliveredSeq:r,avatarKey=avatarKey:on:text,kind=kind:o)':
    (values) =>
      Object.freeze({
        userId: values[0],
        displayName: values[1],
        joinedSeq: values[2],
        joinedAt: values[3],
        lastReadSeq: values[4],
        lastReadAt: values[5],
        lastDeliveredSeq: values[6],
        avatarKey: values[7],
        kind: values[8],
      }),
  'MembershipPayload(conversationId=conversationId:r:text,participant=participant:r)': (values) =>
    Object.freeze({
      conversationId: values[0],
      participant: values[1],
    }),
  'MessageCoverage(fromExclusive=fromExclusive:r,toInclusive=toInclusive:r,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,userCursor=userCursor:r)':
    (values) =>
      Object.freeze({
        fromExclusive: values[0],
        toInclusive: values[1],
        joinedSeq: values[2],
        joinedAt: values[3],
        userCursor: values[4],
      }),
  'MessageCreated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        message: values[4],
        type: values[5],
      }),
  'MessageDeleted(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        message: values[4],
        type: values[5],
      }),
  'MessageEdited(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        message: values[4],
        type: values[5],
      }),
  'MessageExpired(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r:text,seq=seq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        messageId: values[4],
        seq: values[5],
        type: values[6],
      }),
  'MessageHidden(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'MessageHistory(asOf=asOf:o,messages=messages:r:list,coverage=coverage:o,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean,hasNewer=hasNewer:o:boolean,nextAfter=nextAfter:on)':
    (values) =>
      Object.freeze({
        asOf: values[0],
        messages: values[1],
        coverage: values[2],
        nextBefore: values[3],
        hasMore: values[4],
        hasNewer: values[5],
        nextAfter: values[6],
      }),
  'MessageMutation(message=message:r,summary=summary:r)': (values) =>
    Object.freeze({
      message: values[0],
      summary: values[1],
    }),
  'MessageReference(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r)': (values) =>
    Object.freeze({
      conversationId: values[0],
      messageId: values[1],
      seq: values[2],
    }),
  'MessageSearchCursor(createdAt=createdAt:r,messageId=messageId:r:text)': (values) =>
    Object.freeze({
      createdAt: values[0],
      messageId: values[1],
    }),
  'MessageSearchPage(results=results:r:list,computedAt=computedAt:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)':
    (values) =>
      Object.freeze({
        results: values[0],
        computedAt: values[1],
        nextBefore: values[2],
        hasMore: values[3],
      }),
  'MessageSearchRequest(query=query:r:text,conversationId=conversationId:o:text,before=before:o,limit=limit:r:integer)':
    (values) =>
      Object.freeze({
        query: values[0],
        conversationId: values[1],
        before: values[2],
        limit: values[3],
      }),
  'MessageSearchResult(message=message:r,asOf=asOf:r)': (values) =>
    Object.freeze({
      message: values[0],
      asOf: values[1],
    }),
  'MessageStarred(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'MessageUnstarred(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'MultiSelectBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,options=options:r:list,initial=initial:o:list,type=type:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        fallback: values[1],
        label: values[2],
        requiredInput: values[3],
        options: values[4],
        initial: values[5],
        type: values[6],
      }),
  'NotificationSettings(enabled=enabled:r:boolean,showPreview=showPreview:r:boolean,notifyOnMentionWhenMuted=notifyOnMentionWhenMuted:r:boolean,reactionNotifications=reactionNotifications:r:boolean)':
    (values) =>
      Object.freeze({
        enabled: values[0],
        showPreview: values[1],
        notifyOnMentionWhenMuted: values[2],
        reactionNotifications: values[3],
      }),
  'OpenMediaAccess(state=state:r,attachment=attachment:r,grant=grant:r:text,expiresAt=expiresAt:r)': (
    values,
  ) =>
    Object.freeze({
      state: values[0],
      attachment: values[1],
      grant: values[2],
      expiresAt: values[3],
    }),
  'OtpChallenge(challengeId=challengeId:r:text,expiresAt=expiresAt:r,retryAfterSeconds=retryAfterSeconds:r:integer)':
    (values) =>
      Object.freeze({
        challengeId: values[0],
        expiresAt: values[1],
        retryAfterSeconds: values[2],
      }),
  'ParticipantState(conversationId=conversationId:r:text,userId=userId:r:text,role=role:r,joinedAt=joinedAt:r,leftAt=leftAt:rn,joinedSeq=joinedSeq:r,historyVisibleAfterSeq=historyVisibleAfterSeq:r,leftSeq=leftSeq:rn,leftEventSeq=leftEventSeq:rn,leftSnapshot=leftSnapshot:rn,lastReadSeq=lastReadSeq:r,lastReadAt=lastReadAt:rn,lastDeliveredSeq=lastDeliveredSeq:r,clearedUpToSeq=clearedUpToSeq:r,isHidden=isHidden:r:boolean,isArchived=isArchived:r:boolean,isPinned=isPinned:r:boolean,pinnedAt=pinnedAt:rn,isMarkedUnread=isMarkedUnread:r:boolean,mutedUntil=mutedUntil:rn,notificationSettings=notificationSettings:on)':
    (values) =>
      Object.freeze({
        conversationId: values[0],
        userId: values[1],
        role: values[2],
        joinedAt: values[3],
        leftAt: values[4],
        joinedSeq: values[5],
        historyVisibleAfterSeq: values[6],
        leftSeq: values[7],
        leftEventSeq: values[8],
        leftSnapshot: values[9],
        lastReadSeq: values[10],
        lastReadAt: values[11],
        lastDeliveredSeq: values[12],
        clearedUpToSeq: values[13],
        isHidden: values[14],
        isArchived: values[15],
        isPinned: values[16],
        pinnedAt: values[17],
        isMarkedUnread: values[18],
        mutedUntil: values[19],
        notificationSettings: values[20],
      }),
  'ParticipantStateUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'PinAdded(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r:text,seq=seq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        messageId: values[4],
        seq: values[5],
        type: values[6],
      }),
  'PinRemoved(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r:text,seq=seq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        messageId: values[4],
        seq: values[5],
        type: values[6],
      }),
  'PinnedMessage(messageId=messageId:r:text,seq=seq:r,pinnedById=pinnedById:rn:text,pinnedAt=pinnedAt:r,expiresAt=expiresAt:rn)':
    (values) =>
      Object.freeze({
        messageId: values[0],
        seq: values[1],
        pinnedById: values[2],
        pinnedAt: values[3],
        expiresAt: values[4],
      }),
  'Probe(value=value:r,count=count:o:integer,ratio=ratio:on,seq=seq:rn,items=items:o:list,label=label:o:text,done=done:on:boolean,counts=counts:o:list,inner=inner:o)':
    (values) =>
      Object.freeze({
        value: values[0],
        count: values[1],
        ratio: values[2],
        seq: values[3],
        items: values[4],
        label: values[5],
        done: values[6],
        counts: values[7],
        inner: values[8],
      }),
  'ProfilePayload(displayName=displayName:r:text,settings=settings:o,avatarKey=avatarKey:on:text)': (
    values,
  ) =>
    Object.freeze({
      displayName: values[0],
      settings: values[1],
      avatarKey: values[2],
    }),
  'ProfileUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'ProgressBlock(id=id:r:text,fallback=fallback:o:text,value=value:r,type=type:on)': (values) =>
    Object.freeze({
      id: values[0],
      fallback: values[1],
      value: values[2],
      type: values[3],
    }),
  'PublicProfile(id=id:r:text,displayName=displayName:r:text,about=about:rn:text,avatarKey=avatarKey:rn:text,lastSeenAt=lastSeenAt:rn)':
    (values) =>
      Object.freeze({
        id: values[0],
        displayName: values[1],
        about: values[2],
        avatarKey: values[3],
        lastSeenAt: values[4],
      }),
  'PushPresentation(title=title:r:text,body=body:r:text)': (values) =>
    Object.freeze({
      title: values[0],
      body: values[1],
    }),
  'PushRegistration(registered=registered:r:boolean,provider=provider:rn,invalidatedAt=invalidatedAt:rn)': (
    values,
  ) =>
    Object.freeze({
      registered: values[0],
      provider: values[1],
      invalidatedAt: values[2],
    }),
  'PushSignal(version=version:r:text,kind=kind:r,recipientId=recipientId:r:text,conversationId=conversationId:r:text,messageId=messageId:r:text,deliveryId=deliveryId:r:text,seq=seq:r,eventSeq=eventSeq:r)':
    (values) =>
      Object.freeze({
        version: values[0],
        kind: values[1],
        recipientId: values[2],
        conversationId: values[3],
        messageId: values[4],
        deliveryId: values[5],
        seq: values[6],
        eventSeq: values[7],
      }),
  'ReactionSummary(emoji=emoji:r:text,count=count:r:integer,reactedByMe=reactedByMe:r:boolean)': (values) =>
    Object.freeze({
      emoji: values[0],
      count: values[1],
      reactedByMe: values[2],
    }),
  'ReactionUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        message: values[4],
        type: values[5],
      }),
  'ReadState(participant=participant:r,summary=summary:r)': (values) =>
    Object.freeze({
      participant: values[0],
      summary: values[1],
    }),
  'ReadWatermark(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        atMessageSeq: values[4],
        type: values[5],
      }),
  'RefreshUnavailable(id=id:r:text,reason=reason:r,asOfUser=asOfUser:r,computedAt=computedAt:r)': (values) =>
    Object.freeze({
      id: values[0],
      reason: values[1],
      asOfUser: values[2],
      computedAt: values[3],
    }),
  'ReplyMedia(durationMs=durationMs:rn:integer,isVoiceNote=isVoiceNote:r:boolean,isGif=isGif:r:boolean)': (
    values,
  ) =>
    Object.freeze({
      durationMs: values[0],
      isVoiceNote: values[1],
      isGif: values[2],
    }),
  'RevocationPayload(deviceId=deviceId:r:text)': (values) =>
    Object.freeze({
      deviceId: values[0],
    }),
  'RoleChanged(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        atMessageSeq: values[4],
        type: values[5],
      }),
  'RowBlock(id=id:r:text,fallback=fallback:o:text,children=children:r:list,type=type:on)': (values) =>
    Object.freeze({
      id: values[0],
      fallback: values[1],
      children: values[2],
      type: values[3],
    }),
  'SearchTextPart(text=text:r:text,matched=matched:r:boolean)': (values) =>
    Object.freeze({
      text: values[0],
      matched: values[1],
    }),
  'SectionBlock(id=id:r:text,fallback=fallback:o:text,children=children:r:list,type=type:on)': (values) =>
    Object.freeze({
      id: values[0],
      fallback: values[1],
      children: values[2],
      type: values[3],
    }),
  'SelectBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,options=options:r:list,initial=initial:o:text,type=type:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        fallback: values[1],
        label: values[2],
        requiredInput: values[3],
        options: values[4],
        initial: values[5],
        type: values[6],
      }),
  'SendContactRequest(clientMessageId=clientMessageId:r:text,metadata=metadata:r,replyToId=replyToId:on:text,type=type:on)':
    (values) =>
      Object.freeze({
        clientMessageId: values[0],
        metadata: values[1],
        replyToId: values[2],
        type: values[3],
      }),
  'SendLocationRequest(clientMessageId=clientMessageId:r:text,metadata=metadata:r,replyToId=replyToId:on:text,type=type:on)':
    (values) =>
      Object.freeze({
        clientMessageId: values[0],
        metadata: values[1],
        replyToId: values[2],
        type: values[3],
      }),
  'SendMediaRequest(clientMessageId=clientMessageId:r:text,type=type:r,isVoiceNote=isVoiceNote:r:boolean,waveform=waveform:o:list,viewOnce=viewOnce:r:boolean,attachmentIds=attachmentIds:r:list,text=text:o:text,replyToId=replyToId:o:text)':
    (values) =>
      Object.freeze({
        clientMessageId: values[0],
        type: values[1],
        isVoiceNote: values[2],
        waveform: values[3],
        viewOnce: values[4],
        attachmentIds: values[5],
        text: values[6],
        replyToId: values[7],
      }),
  'SendMessageAcceptance(conversationId=conversationId:r:text,clientMessageId=clientMessageId:r:text,messageId=messageId:rn:text,seq=seq:r,acceptedAt=acceptedAt:r,gone=gone:r:boolean,message=message:o,summary=summary:rn)':
    (values) =>
      Object.freeze({
        conversationId: values[0],
        clientMessageId: values[1],
        messageId: values[2],
        seq: values[3],
        acceptedAt: values[4],
        gone: values[5],
        message: values[6],
        summary: values[7],
      }),
  'SendTextRequest(replyToId=replyToId:on:text,clientMessageId=clientMessageId:r:text,text=text:r:text,metadata=metadata:on)':
    (values) =>
      Object.freeze({
        replyToId: values[0],
        clientMessageId: values[1],
        text: values[2],
        metadata: values[3],
      }),
  'SessionRevoked(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'SettingsUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        atMessageSeq: values[4],
        type: values[5],
      }),
  'SharedMediaPage(messages=messages:r:list,asOf=asOf:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)':
    (values) =>
      Object.freeze({
        messages: values[0],
        asOf: values[1],
        nextBefore: values[2],
        hasMore: values[3],
      }),
  'SocketFailure(error=error:r,requestId=requestId:r:text,locale=locale:r:text,retryAfterSeconds=retryAfterSeconds:o:integer)':
    (values) =>
      Object.freeze({
        error: values[0],
        requestId: values[1],
        locale: values[2],
        retryAfterSeconds: values[3],
      }),
  'SpecialMessageState(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r,userId=userId:r:text,senderId=senderId:rn:text,openedAt=openedAt:rn,playedAt=playedAt:rn)':
    (values) =>
      Object.freeze({
        conversationId: values[0],
        messageId: values[1],
        seq: values[2],
        userId: values[3],
        senderId: values[4],
        openedAt: values[5],
        playedAt: values[6],
      }),
  'StarredCursor(starredAt=starredAt:r,messageId=messageId:r:text)': (values) =>
    Object.freeze({
      starredAt: values[0],
      messageId: values[1],
    }),
  'StarredEntry(star=star:r,message=message:r)': (values) =>
    Object.freeze({
      star: values[0],
      message: values[1],
    }),
  'StarredMessage(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r,starredAt=starredAt:r)':
    (values) =>
      Object.freeze({
        conversationId: values[0],
        messageId: values[1],
        seq: values[2],
        starredAt: values[3],
      }),
  'StarredPage(entries=entries:r:list,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)': (values) =>
    Object.freeze({
      entries: values[0],
      nextBefore: values[1],
      hasMore: values[2],
    }),
  'StartLiveLocationRequest(shareId=shareId:r:text,stopToken=stopToken:r:text,durationSec=durationSec:r:integer,lat=lat:r,lng=lng:r,accuracyM=accuracyM:o)':
    (values) =>
      Object.freeze({
        shareId: values[0],
        stopToken: values[1],
        durationSec: values[2],
        lat: values[3],
        lng: values[4],
        accuracyM: values[5],
      }),
  'StartLiveLocationResponse(acceptance=acceptance:r,shareId=shareId:r:text,endsAt=endsAt:r,serverTime=serverTime:r)':
    (values) =>
      Object.freeze({
        acceptance: values[0],
        shareId: values[1],
        endsAt: values[2],
        serverTime: values[3],
      }),
  'StopLiveLocationRequest(stopToken=stopToken:o:text)': (values) =>
    Object.freeze({
      stopToken: values[0],
    }),
  'SummaryCursor(conv=conv:r,user=user:r)': (values) =>
    Object.freeze({
      conv: values[0],
      user: values[1],
    }),
  'SyncBootstrap(serverTime=serverTime:r,user=user:r,devices=devices:r:list,userCursor=userCursor:r,conversations=conversations:o:list,hiddenMessages=hiddenMessages:o:list,starredMessages=starredMessages:o:list,specialStates=specialStates:o:list,conversationSnapshots=conversationSnapshots:o:list,page=page:o,settings=settings:o,contacts=contacts:o:list,blocks=blocks:o:list)':
    (values) =>
      Object.freeze({
        serverTime: values[0],
        user: values[1],
        devices: values[2],
        userCursor: values[3],
        conversations: values[4],
        hiddenMessages: values[5],
        starredMessages: values[6],
        specialStates: values[7],
        conversationSnapshots: values[8],
        page: values[9],
        settings: values[10],
        contacts: values[11],
        blocks: values[12],
      }),
  'SyncCheckpoint(version=version:r,userCursor=userCursor:r)': (values) =>
    Object.freeze({
      version: values[0],
      userCursor: values[1],
    }),
  'SyncHint(version=version:r,conversationId=conversationId:r:text)': (values) =>
    Object.freeze({
      version: values[0],
      conversationId: values[1],
    }),
  'SyncResponse(serverTime=serverTime:r,user=user:r,hasMore=hasMore:r:boolean,resyncRequired=resyncRequired:r:boolean,conversations=conversations:o:list,refreshUnavailable=refreshUnavailable:o:list)':
    (values) =>
      Object.freeze({
        serverTime: values[0],
        user: values[1],
        hasMore: values[2],
        resyncRequired: values[3],
        conversations: values[4],
        refreshUnavailable: values[5],
      }),
  'SystemMessagePayload{payloadKind="system"}(event=event:r,actorId=actorId:r:text,targetIds=targetIds:r:list,appId=appId:o:text,grantedScopes=grantedScopes:o:list,disappearing=disappearing:o)':
    (values) =>
      Object.freeze({
        payloadKind: 'system',
        event: values[0],
        actorId: values[1],
        targetIds: values[2],
        appId: values[3],
        grantedScopes: values[4],
        disappearing: values[5],
      }),
  'TextBlock(id=id:r:text,fallback=fallback:o:text,text=text:r:text,style=style:o:text,type=type:on)': (
    values,
  ) =>
    Object.freeze({
      id: values[0],
      fallback: values[1],
      text: values[2],
      style: values[3],
      type: values[4],
    }),
  'TextInputBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,placeholder=placeholder:o:text,maxLength=maxLength:r:integer,initial=initial:o:text,type=type:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        fallback: values[1],
        label: values[2],
        requiredInput: values[3],
        placeholder: values[4],
        maxLength: values[5],
        initial: values[6],
        type: values[7],
      }),
  'TextPayload{payloadKind="text"}(v=v:r:integer,runs=runs:r:list)': (values) =>
    Object.freeze({
      payloadKind: 'text',
      v: values[0],
      runs: values[1],
    }),
  'TextRun(t=t:r:text,b=b:o:boolean,i=i:o:boolean,s=s:o:boolean,m=m:o:boolean,href=href:o:text,mention=mention:o:text)':
    (values) =>
      Object.freeze({
        t: values[0],
        b: values[1],
        i: values[2],
        s: values[3],
        m: values[4],
        href: values[5],
        mention: values[6],
      }),
  'TimePickerBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,min=min:o:text,max=max:o:text,initial=initial:o:text,type=type:on)':
    (values) =>
      Object.freeze({
        id: values[0],
        fallback: values[1],
        label: values[2],
        requiredInput: values[3],
        min: values[4],
        max: values[5],
        initial: values[6],
        type: values[7],
      }),
  'TokenPair(tokenType=tokenType:r:text,accessToken=accessToken:r:text,refreshToken=refreshToken:r:text,accessTokenExpiresAt=accessTokenExpiresAt:r,refreshTokenExpiresAt=refreshTokenExpiresAt:rn,refreshRequestId=refreshRequestId:on:text)':
    (values) =>
      Object.freeze({
        tokenType: values[0],
        accessToken: values[1],
        refreshToken: values[2],
        accessTokenExpiresAt: values[3],
        refreshTokenExpiresAt: values[4],
        refreshRequestId: values[5],
      }),
  'TransientBatchQuery(conversations=conversations:r:list)': (values) =>
    Object.freeze({
      conversations: values[0],
    }),
  'TransientConversationQuery(conversationId=conversationId:r:text,userIds=userIds:r:list)': (values) =>
    Object.freeze({
      conversationId: values[0],
      userIds: values[1],
    }),
  'TransientHint(version=version:r,conversationId=conversationId:r:text)': (values) =>
    Object.freeze({
      version: values[0],
      conversationId: values[1],
    }),
  'TransientLease(leaseId=leaseId:r:text,sequence=sequence:r,serverTime=serverTime:r,expiresAt=expiresAt:r)':
    (values) =>
      Object.freeze({
        leaseId: values[0],
        sequence: values[1],
        serverTime: values[2],
        expiresAt: values[3],
      }),
  'TransientParticipant(userId=userId:r:text,onlineUntil=onlineUntil:rn,typing=typing:rn,liveLocation=liveLocation:rn)':
    (values) =>
      Object.freeze({
        userId: values[0],
        onlineUntil: values[1],
        typing: values[2],
        liveLocation: values[3],
      }),
  'TransientState(conversationId=conversationId:r:text,serverTime=serverTime:r,participants=participants:r:list)':
    (values) =>
      Object.freeze({
        conversationId: values[0],
        serverTime: values[1],
        participants: values[2],
      }),
  'TransientStates(serverTime=serverTime:r,conversations=conversations:r:list)': (values) =>
    Object.freeze({
      serverTime: values[0],
      conversations: values[1],
    }),
  'TransientUpdate(sequence=sequence:r,conversationId=conversationId:rn:text,typing=typing:rn,liveLocation=liveLocation:rn)':
    (values) =>
      Object.freeze({
        sequence: values[0],
        conversationId: values[1],
        typing: values[2],
        liveLocation: values[3],
      }),
  'TypingActivity(activityId=activityId:r:text,kind=kind:r)': (values) =>
    Object.freeze({
      activityId: values[0],
      kind: values[1],
    }),
  'TypingState(kind=kind:r,expiresAt=expiresAt:r)': (values) =>
    Object.freeze({
      kind: values[0],
      expiresAt: values[1],
    }),
  'UnavailableReply(id=id:r:text,seq=seq:r,state=state:on)': (values) =>
    Object.freeze({
      id: values[0],
      seq: values[1],
      state: values[2],
    }),
  'Upload(attachment=attachment:r,clientUploadId=clientUploadId:r:text,sha256=sha256:r:text,status=status:r,createdAt=createdAt:r)':
    (values) =>
      Object.freeze({
        attachment: values[0],
        clientUploadId: values[1],
        sha256: values[2],
        status: values[3],
        createdAt: values[4],
      }),
  'UploadRequest(clientUploadId=clientUploadId:r:text,kind=kind:r,mimeType=mimeType:r:text,sizeBytes=sizeBytes:r:integer,sha256=sha256:r:text,fileName=fileName:r:text)':
    (values) =>
      Object.freeze({
        clientUploadId: values[0],
        kind: values[1],
        mimeType: values[2],
        sizeBytes: values[3],
        sha256: values[4],
        fileName: values[5],
      }),
  'UserBlock(userId=userId:r:text,createdAt=createdAt:r)': (values) =>
    Object.freeze({
      userId: values[0],
      createdAt: values[1],
    }),
  'UserEventPage(cursor=cursor:r,events=events:r:list)': (values) =>
    Object.freeze({
      cursor: values[0],
      events: values[1],
    }),
  'UserSettings(about=about:rn:text,privacyLastSeen=privacyLastSeen:r,privacyAvatar=privacyAvatar:r,privacyAbout=privacyAbout:r,privacyGroups=privacyGroups:r,readReceipts=readReceipts:r:boolean,notificationSettings=notificationSettings:o,defaultDisappearingTtlSec=defaultDisappearingTtlSec:on)':
    (values) =>
      Object.freeze({
        about: values[0],
        privacyLastSeen: values[1],
        privacyAvatar: values[2],
        privacyAbout: values[3],
        privacyGroups: values[4],
        readReceipts: values[5],
        notificationSettings: values[6],
        defaultDisappearingTtlSec: values[7],
      }),
  'ValidationIssue(source=source:r:text,path=path:r,code=code:r:text,message=message:r:text)': (values) =>
    Object.freeze({
      source: values[0],
      path: values[1],
      code: values[2],
      message: values[3],
    }),
  'ViewOnceOpened(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'VoiceNotePlayed(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (values) =>
      Object.freeze({
        version: values[0],
        id: values[1],
        eventSeq: values[2],
        createdAt: values[3],
        payload: values[4],
        type: values[5],
      }),
  'WatermarkRequest(seq=seq:r,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r)': (values) =>
    Object.freeze({
      seq: values[0],
      joinedSeq: values[1],
      joinedAt: values[2],
    }),
};

/** One reader per union, by the union's signature; see `GeneratedUnionReader`. */
export const generatedUnionReaders: Readonly<Record<string, GeneratedUnionReader>> = {
  'CardBlock(type:"section","row","divider","text","image","kv","badge","progress","textinput","select","multiselect","datepicker","timepicker","checkbox","button")':
    (v, k) => (value, parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      let record: object;
      switch (p['type']) {
        case 'section':
          record = v[0]!(p, parent, depth);
          break;
        case 'row':
          record = v[1]!(p, parent, depth);
          break;
        case 'divider':
          record = v[2]!(p, parent, depth);
          break;
        case 'text':
          record = v[3]!(p, parent, depth);
          break;
        case 'image':
          record = v[4]!(p, parent, depth);
          break;
        case 'kv':
          record = v[5]!(p, parent, depth);
          break;
        case 'badge':
          record = v[6]!(p, parent, depth);
          break;
        case 'progress':
          record = v[7]!(p, parent, depth);
          break;
        case 'textinput':
          record = v[8]!(p, parent, depth);
          break;
        case 'select':
          record = v[9]!(p, parent, depth);
          break;
        case 'multiselect':
          record = v[10]!(p, parent, depth);
          break;
        case 'datepicker':
          record = v[11]!(p, parent, depth);
          break;
        case 'timepicker':
          record = v[12]!(p, parent, depth);
          break;
        case 'checkbox':
          record = v[13]!(p, parent, depth);
          break;
        case 'button':
          record = v[14]!(p, parent, depth);
          break;
        default:
          return giveUp();
      }
      k(record);
      return record;
    },
  'ConversationEvent(type:"MESSAGE_CREATED","MESSAGE_EDITED","LINK_PREVIEW_READY","REACTION_UPDATED","MESSAGE_DELETED","MESSAGE_EXPIRED","PIN_ADDED","PIN_REMOVED","MEMBER_ADDED","MEMBER_LEFT","MEMBER_REMOVED","ROLE_CHANGED","INFO_UPDATED","SETTINGS_UPDATED","MEMBER_PROFILE_UPDATED","READ_WATERMARK")':
    (v, k) => (value, parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      let record: object;
      switch (p['type']) {
        case 'MESSAGE_CREATED':
          record = v[0]!(p, parent, depth);
          break;
        case 'MESSAGE_EDITED':
          record = v[1]!(p, parent, depth);
          break;
        case 'LINK_PREVIEW_READY':
          record = v[2]!(p, parent, depth);
          break;
        case 'REACTION_UPDATED':
          record = v[3]!(p, parent, depth);
          break;
        case 'MESSAGE_DELETED':
          record = v[4]!(p, parent, depth);
          break;
        case 'MESSAGE_EXPIRED':
          record = v[5]!(p, parent, depth);
          break;
        case 'PIN_ADDED':
          record = v[6]!(p, parent, depth);
          break;
        case 'PIN_REMOVED':
          record = v[7]!(p, parent, depth);
          break;
        case 'MEMBER_ADDED':
          record = v[8]!(p, parent, depth);
          break;
        case 'MEMBER_LEFT':
          record = v[9]!(p, parent, depth);
          break;
        case 'MEMBER_REMOVED':
          record = v[10]!(p, parent, depth);
          break;
        case 'ROLE_CHANGED':
          record = v[11]!(p, parent, depth);
          break;
        case 'INFO_UPDATED':
          record = v[12]!(p, parent, depth);
          break;
        case 'SETTINGS_UPDATED':
          record = v[13]!(p, parent, depth);
          break;
        case 'MEMBER_PROFILE_UPDATED':
          record = v[14]!(p, parent, depth);
          break;
        case 'READ_WATERMARK':
          record = v[15]!(p, parent, depth);
          break;
        default:
          return giveUp();
      }
      k(record);
      return record;
    },
  'Message(state:"available","deleted")': (v, k) => (value, parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    let record: object;
    switch (p['state']) {
      case 'available':
        record = v[0]!(p, parent, depth);
        break;
      case 'deleted':
        record = v[1]!(p, parent, depth);
        break;
      default:
        return giveUp();
    }
    k(record);
    return record;
  },
  'ReplyPreview(state:"available","unavailable")': (v, k) => (value, parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    let record: object;
    switch (p['state']) {
      case 'available':
        record = v[0]!(p, parent, depth);
        break;
      case 'unavailable':
        record = v[1]!(p, parent, depth);
        break;
      default:
        return giveUp();
    }
    k(record);
    return record;
  },
  'SendContentRequest(type:"LOCATION","CONTACT")': (v, k) => (value, parent, depth) => {
    const p =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PlainObject)
        : plainObjectOf(value);
    let record: object;
    switch (p['type']) {
      case 'LOCATION':
        record = v[0]!(p, parent, depth);
        break;
      case 'CONTACT':
        record = v[1]!(p, parent, depth);
        break;
      default:
        return giveUp();
    }
    k(record);
    return record;
  },
  'UserEvent(type:"PROFILE_UPDATED","SESSION_REVOKED","CONTACT_UPDATED","BLOCK_UPDATED","CONVERSATION_JOINED","CONVERSATION_LEFT","PARTICIPANT_STATE_UPDATED","MESSAGE_HIDDEN","MESSAGE_STARRED","MESSAGE_UNSTARRED","VIEW_ONCE_OPENED","VOICE_NOTE_PLAYED")':
    (v, k) => (value, parent, depth) => {
      const p =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as PlainObject)
          : plainObjectOf(value);
      let record: object;
      switch (p['type']) {
        case 'PROFILE_UPDATED':
          record = v[0]!(p, parent, depth);
          break;
        case 'SESSION_REVOKED':
          record = v[1]!(p, parent, depth);
          break;
        case 'CONTACT_UPDATED':
          record = v[2]!(p, parent, depth);
          break;
        case 'BLOCK_UPDATED':
          record = v[3]!(p, parent, depth);
          break;
        case 'CONVERSATION_JOINED':
          record = v[4]!(p, parent, depth);
          break;
        case 'CONVERSATION_LEFT':
          record = v[5]!(p, parent, depth);
          break;
        case 'PARTICIPANT_STATE_UPDATED':
          record = v[6]!(p, parent, depth);
          break;
        case 'MESSAGE_HIDDEN':
          record = v[7]!(p, parent, depth);
          break;
        case 'MESSAGE_STARRED':
          record = v[8]!(p, parent, depth);
          break;
        case 'MESSAGE_UNSTARRED':
          record = v[9]!(p, parent, depth);
          break;
        case 'VIEW_ONCE_OPENED':
          record = v[10]!(p, parent, depth);
          break;
        case 'VOICE_NOTE_PLAYED':
          record = v[11]!(p, parent, depth);
          break;
        default:
          return giveUp();
      }
      k(record);
      return record;
    },
};
