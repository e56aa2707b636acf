// Written by src/testing/node/record-readers-source.ts from the record tables: `npm run generate:readers`.
import type { GeneratedRecordReader } from './plain-decoding';
import { giveUp, plainObjectOf } from './plain-decoding';

/** One reader per record table, by the table's signature; see `GeneratedRecordReader`. */
export const generatedRecordReaders: Readonly<Record<string, GeneratedRecordReader>> = {
  'ApiError(error=error:r,requestId=requestId:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['error'];
    const v1 = p['requestId'];
    const record = Object.freeze({
      error: r[0]!(v0 ?? null, p, d),
      requestId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'AttachmentInfo(id=id:r:text,kind=kind:r,mimeType=mimeType:r:text,sizeBytes=sizeBytes:r:integer,fileName=fileName:rn:text,width=width:rn:integer,height=height:rn:integer,durationMs=durationMs:rn:integer,hasThumbnail=hasThumbnail:r:boolean,isVoiceNote=isVoiceNote:o:boolean,isGif=isGif:o:boolean,blurhash=blurhash:rn:text,waveform=waveform:o:list)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['kind'];
      const v2 = p['mimeType'];
      const v3 = p['sizeBytes'];
      const v4 = p['fileName'];
      const v5 = p['width'];
      const v6 = p['height'];
      const v7 = p['durationMs'];
      const v8 = p['hasThumbnail'];
      const v9 = p['isVoiceNote'];
      const v10 = p['isGif'];
      const v11 = p['blurhash'];
      const v12 = p['waveform'];
      let l12: unknown[] | undefined;
      if (Array.isArray(v12)) {
        l12 = new Array<unknown>(v12.length);
        for (let j = 0; j < v12.length; j++) l12[j] = e[12]!(v12[j], p, d + 1);
        Object.freeze(l12);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['createdAt'];
      const v1 = p['messageId'];
      const v2 = p['attachmentId'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['message'];
      const v1 = p['asOf'];
      const v2 = p['attachmentId'];
      const v3 = p['snippet'];
      let l3: unknown[] | undefined;
      if (Array.isArray(v3)) {
        l3 = new Array<unknown>(v3.length);
        for (let j = 0; j < v3.length; j++) l3[j] = e[3]!(v3[j], p, d + 1);
        Object.freeze(l3);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['platform'];
      const v2 = p['deviceName'];
      const v3 = p['appVersion'];
      const v4 = p['createdAt'];
      const v5 = p['lastActiveAt'];
      const v6 = p['lastSyncAt'];
      const v7 = p['isCurrent'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['user'];
    const v1 = p['device'];
    const v2 = p['tokens'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['phoneNumber'];
      const v2 = p['displayName'];
      const v3 = p['profileComplete'];
      const v4 = p['avatarKey'];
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
  'AvailableMessage(replyTo=replyTo:on,attachments=attachments:o:list,reactions=reactions:o:list,isForwarded=isForwarded:o:boolean,viewOnce=viewOnce:o:boolean,id=id:r:text,conversationId=conversationId:r:text,seq=seq:r,revision=revision:r:integer,senderId=senderId:rn:text,senderKind=senderKind:o,createdAt=createdAt:r,type=type:r,subtype=subtype:o:text,text=text:rn:text,metadata=metadata:rn,editedAt=editedAt:rn,expiresAt=expiresAt:rn,clientMessageId=clientMessageId:o:text,linkPreview=linkPreview:on,state=state:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['replyTo'];
      const v1 = p['attachments'];
      const v2 = p['reactions'];
      const v3 = p['isForwarded'];
      const v4 = p['viewOnce'];
      const v5 = p['id'];
      const v6 = p['conversationId'];
      const v7 = p['seq'];
      const v8 = p['revision'];
      const v9 = p['senderId'];
      const v10 = p['senderKind'];
      const v11 = p['createdAt'];
      const v12 = p['type'];
      const v13 = p['subtype'];
      const v14 = p['text'];
      const v15 = p['metadata'];
      const v16 = p['editedAt'];
      const v17 = p['expiresAt'];
      const v18 = p['clientMessageId'];
      const v19 = p['linkPreview'];
      const v20 = p['state'];
      let l1: unknown[] | undefined;
      if (Array.isArray(v1)) {
        l1 = new Array<unknown>(v1.length);
        for (let j = 0; j < v1.length; j++) l1[j] = e[1]!(v1[j], p, d + 1);
        Object.freeze(l1);
      }
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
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
        state: v20 === undefined || v20 === null ? n[20] : r[20]!(v20, p, d),
      });
      k(record);
      return record;
    },
  'AvailableReply(id=id:r:text,seq=seq:r,revision=revision:r:integer,type=type:r,expiresAt=expiresAt:on,senderId=senderId:rn:text,text=text:rn:text,media=media:on,live=live:on:boolean,state=state:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['seq'];
      const v2 = p['revision'];
      const v3 = p['type'];
      const v4 = p['expiresAt'];
      const v5 = p['senderId'];
      const v6 = p['text'];
      const v7 = p['media'];
      const v8 = p['live'];
      const v9 = p['state'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['text'];
      const v3 = p['tone'];
      const v4 = p['type'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['userId'];
    const v1 = p['block'];
    const record = Object.freeze({
      userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      block: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
    });
    k(record);
    return record;
  },
  'BlockUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['snapshotId'];
      const v1 = p['offset'];
      const v2 = p['nextOffset'];
      const v3 = p['expiresAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['style'];
      const v4 = p['action'];
      const v5 = p['url'];
      const v6 = p['confirm'];
      const v7 = p['type'];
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
  'CallRecordPayload(v=v:r:integer,callId=callId:r:text,kind=kind:r,direction=direction:r:text,outcome=outcome:r:text,startedAt=startedAt:r,connectedAt=connectedAt:rn,endedAt=endedAt:rn,durationSeconds=durationSeconds:r:integer)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['v'];
      const v1 = p['callId'];
      const v2 = p['kind'];
      const v3 = p['direction'];
      const v4 = p['outcome'];
      const v5 = p['startedAt'];
      const v6 = p['connectedAt'];
      const v7 = p['endedAt'];
      const v8 = p['durationSeconds'];
      const record = Object.freeze({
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['name'];
      const v1 = p['params'];
      const v2 = p['submit'];
      const record = Object.freeze({
        name: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        params: r[1]!(v1 ?? null, p, d),
        submit: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'CardConfirm(title=title:r:text,text=text:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['title'];
    const v1 = p['text'];
    const record = Object.freeze({
      title: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      text: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'CardKeyValue(label=label:r:text,value=value:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['label'];
    const v1 = p['value'];
    const record = Object.freeze({
      label: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      value: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'CardOption(value=value:r:text,label=label:r:text)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['value'];
    const v1 = p['label'];
    const record = Object.freeze({
      value: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      label: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'CheckboxBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,initial=initial:o:boolean,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['initial'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['phoneNumber'];
      const v2 = p['displayName'];
      const v3 = p['contactUserId'];
      const v4 = p['createdAt'];
      const v5 = p['updatedAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['userId'];
      const v1 = p['avatarKey'];
      const record = Object.freeze({
        userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        avatarKey:
          v1 === undefined ? giveUp() : v1 === null ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      });
      k(record);
      return record;
    },
  'ContactAvatarList(avatars=avatars:r:list)': (r, _n, k, e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['avatars'];
    let l0: unknown[] | undefined;
    if (Array.isArray(v0)) {
      l0 = new Array<unknown>(v0.length);
      for (let j = 0; j < v0.length; j++) l0[j] = e[0]!(v0[j], p, d + 1);
      Object.freeze(l0);
    }
    const record = Object.freeze({
      avatars: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'ContactCardPayload(v=v:r:integer,displayName=displayName:r:text,phones=phones:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['v'];
      const v1 = p['displayName'];
      const v2 = p['phones'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
      }
      const record = Object.freeze({
        v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
        displayName: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        phones: l2 !== undefined ? l2 : r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ContactPayload(phoneNumber=phoneNumber:r:text,contact=contact:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['phoneNumber'];
      const v1 = p['contact'];
      const record = Object.freeze({
        phoneNumber: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        contact: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      });
      k(record);
      return record;
    },
  'ContactPhone(number=number:r:text,label=label:o:text)': (r, n, k, _e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['number'];
    const v1 = p['label'];
    const record = Object.freeze({
      number: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      label: v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
    });
    k(record);
    return record;
  },
  'ContactSync(contacts=contacts:r:list,removed=removed:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['contacts'];
      const v1 = p['removed'];
      let l0: unknown[] | undefined;
      if (Array.isArray(v0)) {
        l0 = new Array<unknown>(v0.length);
        for (let j = 0; j < v0.length; j++) l0[j] = e[0]!(v0[j], p, d + 1);
        Object.freeze(l0);
      }
      let l1: unknown[] | undefined;
      if (Array.isArray(v1)) {
        l1 = new Array<unknown>(v1.length);
        for (let j = 0; j < v1.length; j++) l1[j] = e[1]!(v1[j], p, d + 1);
        Object.freeze(l1);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['type'];
      const v2 = p['title'];
      const v3 = p['description'];
      const v4 = p['avatarKey'];
      const v5 = p['onlyAdminsCanSend'];
      const v6 = p['onlyAdminsCanEditInfo'];
      const v7 = p['disappearingTtlSec'];
      const v8 = p['lastSeq'];
      const v9 = p['eventCursor'];
      const v10 = p['memberCount'];
      const v11 = p['createdAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversation'];
      const v1 = p['participant'];
      const v2 = p['members'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['userId'];
      const v1 = p['displayName'];
      const v2 = p['role'];
      const v3 = p['joinedAt'];
      const v4 = p['joinedSeq'];
      const v5 = p['avatarKey'];
      const v6 = p['kind'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversation'];
      const v1 = p['participant'];
      const record = Object.freeze({
        conversation: r[0]!(v0 ?? null, p, d),
        participant: r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'ConversationNotificationSettings(showPreview=showPreview:on:boolean,sound=sound:on:boolean)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['showPreview'];
      const v1 = p['sound'];
      const record = Object.freeze({
        showPreview: v0 === undefined || v0 === null ? n[0] : typeof v0 === 'boolean' ? v0 : r[0]!(v0, p, d),
        sound: v1 === undefined || v1 === null ? n[1] : typeof v1 === 'boolean' ? v1 : r[1]!(v1, p, d),
      });
      k(record);
      return record;
    },
  'ConversationSummary(pins=pins:o:list,unread=unread:r:integer,unreadCapped=unreadCapped:r:boolean,members=members:o:list,conversationId=conversationId:r:text,asOf=asOf:r,computedAt=computedAt:r,lastMessage=lastMessage:rn)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['pins'];
      const v1 = p['unread'];
      const v2 = p['unreadCapped'];
      const v3 = p['members'];
      const v4 = p['conversationId'];
      const v5 = p['asOf'];
      const v6 = p['computedAt'];
      const v7 = p['lastMessage'];
      let l0: unknown[] | undefined;
      if (Array.isArray(v0)) {
        l0 = new Array<unknown>(v0.length);
        for (let j = 0; j < v0.length; j++) l0[j] = e[0]!(v0[j], p, d + 1);
        Object.freeze(l0);
      }
      let l3: unknown[] | undefined;
      if (Array.isArray(v3)) {
        l3 = new Array<unknown>(v3.length);
        for (let j = 0; j < v3.length; j++) l3[j] = e[3]!(v3[j], p, d + 1);
        Object.freeze(l3);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fromCursor'];
      const v2 = p['cursor'];
      const v3 = p['joinedSeq'];
      const v4 = p['state'];
      const v5 = p['summary'];
      const v6 = p['events'];
      const v7 = p['coverage'];
      const v8 = p['snapshot'];
      let l6: unknown[] | undefined;
      if (Array.isArray(v6)) {
        l6 = new Array<unknown>(v6.length);
        for (let j = 0; j < v6.length; j++) l6[j] = e[6]!(v6[j], p, d + 1);
        Object.freeze(l6);
      }
      let l8: unknown[] | undefined;
      if (Array.isArray(v8)) {
        l8 = new Array<unknown>(v8.length);
        for (let j = 0; j < v8.length; j++) l8[j] = e[8]!(v8[j], p, d + 1);
        Object.freeze(l8);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['min'];
      const v5 = p['max'];
      const v6 = p['disabledDates'];
      const v7 = p['initial'];
      const v8 = p['type'];
      let l6: unknown[] | undefined;
      if (Array.isArray(v6)) {
        l6 = new Array<unknown>(v6.length);
        for (let j = 0; j < v6.length; j++) l6[j] = e[6]!(v6[j], p, d + 1);
        Object.freeze(l6);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['conversationId'];
      const v2 = p['seq'];
      const v3 = p['revision'];
      const v4 = p['senderId'];
      const v5 = p['senderKind'];
      const v6 = p['createdAt'];
      const v7 = p['deletedAt'];
      const v8 = p['state'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversationId'];
      const v1 = p['userId'];
      const v2 = p['joinedSeq'];
      const v3 = p['joinedAt'];
      const v4 = p['lastDeliveredSeq'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['ttlSec'];
      const v1 = p['isDefault'];
      const record = Object.freeze({
        ttlSec: v0 === undefined ? giveUp() : v0 === null ? n[0] : r[0]!(v0, p, d),
        isDefault: typeof v1 === 'boolean' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'DividerBlock(id=id:r:text,fallback=fallback:o:text,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['type'];
      const record = Object.freeze({
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        type: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
      });
      k(record);
      return record;
    },
  'DynamicPayload(renderer=renderer:r:text,v=v:r:integer,fallbackText=fallbackText:r:text,blocks=blocks:r:list,data=data:o)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['renderer'];
      const v1 = p['v'];
      const v2 = p['fallbackText'];
      const v3 = p['blocks'];
      const v4 = p['data'];
      let l3: unknown[] | undefined;
      if (Array.isArray(v3)) {
        l3 = new Array<unknown>(v3.length);
        for (let j = 0; j < v3.length; j++) l3[j] = e[3]!(v3[j], p, d + 1);
        Object.freeze(l3);
      }
      const record = Object.freeze({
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['clientEditId'];
      const v1 = p['messageId'];
      const v2 = p['acceptedRevision'];
      const v3 = p['acceptedAt'];
      const v4 = p['gone'];
      const v5 = p['message'];
      const v6 = p['summary'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['clientEditId'];
      const v1 = p['expectedRevision'];
      const v2 = p['text'];
      const v3 = p['metadata'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['code'];
      const v1 = p['message'];
      const v2 = p['issues'];
      const v3 = p['remainingAttempts'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['clientMessageId'];
      const v1 = p['sourceConversationId'];
      const v2 = p['sourceMessageId'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['conversationId'];
      const v2 = p['code'];
      const v3 = p['expiresAt'];
      const v4 = p['maxUses'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['results'];
      const v1 = p['nextBefore'];
      const v2 = p['hasMore'];
      let l0: unknown[] | undefined;
      if (Array.isArray(v0)) {
        l0 = new Array<unknown>(v0.length);
        for (let j = 0; j < v0.length; j++) l0[j] = e[0]!(v0[j], p, d + 1);
        Object.freeze(l0);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['message'];
      const v1 = p['asOf'];
      const v2 = p['snippet'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['results'];
      const v1 = p['nextBefore'];
      const v2 = p['hasMore'];
      let l0: unknown[] | undefined;
      if (Array.isArray(v0)) {
        l0 = new Array<unknown>(v0.length);
        for (let j = 0; j < v0.length; j++) l0[j] = e[0]!(v0[j], p, d + 1);
        Object.freeze(l0);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['computedAt'];
      const v1 = p['messages'];
      const v2 = p['attachments'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['query'];
      const v1 = p['group'];
      const v2 = p['messagesBefore'];
      const v3 = p['attachmentsBefore'];
      const v4 = p['limit'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['attachmentId'];
      const v3 = p['alt'];
      const v4 = p['aspect'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['appId'];
      const v2 = p['conversationId'];
      const v3 = p['messageId'];
      const v4 = p['userId'];
      const v5 = p['clientKey'];
      const v6 = p['blockId'];
      const v7 = p['actionName'];
      const v8 = p['expectedRevision'];
      const v9 = p['status'];
      const v10 = p['error'];
      const v11 = p['createdAt'];
      const v12 = p['completedAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['clientKey'];
      const v1 = p['conversationId'];
      const v2 = p['messageId'];
      const v3 = p['expectedRevision'];
      const v4 = p['blockId'];
      const v5 = p['actionName'];
      const v6 = p['params'];
      const v7 = p['values'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['items'];
      const v3 = p['type'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['title'];
      const v1 = p['avatarKey'];
      const v2 = p['memberCount'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['url'];
      const v2 = p['title'];
      const v3 = p['description'];
      const v4 = p['siteName'];
      const v5 = p['hasImage'];
      const v6 = p['imageWidth'];
      const v7 = p['imageHeight'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['shareId'];
      const v1 = p['endsAt'];
      const v2 = p['endedAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['sampleSeq'];
      const v1 = p['lat'];
      const v2 = p['lng'];
      const v3 = p['accuracyM'];
      const v4 = p['fixedAt'];
      const v5 = p['resync'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['endsAt'];
      const v1 = p['serverTime'];
      const record = Object.freeze({
        endsAt: r[0]!(v0 ?? null, p, d),
        serverTime: r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'LiveLocationState(shareId=shareId:r:text,lat=lat:r,lng=lng:r,sampledAt=sampledAt:r,expiresAt=expiresAt:r,endsAt=endsAt:r,messageId=messageId:on:text,accuracyM=accuracyM:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['shareId'];
      const v1 = p['lat'];
      const v2 = p['lng'];
      const v3 = p['sampledAt'];
      const v4 = p['expiresAt'];
      const v5 = p['endsAt'];
      const v6 = p['messageId'];
      const v7 = p['accuracyM'];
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
  'LocationPayload(v=v:r:integer,lat=lat:r,lng=lng:r,name=name:o:text,address=address:o:text,live=live:o)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['v'];
      const v1 = p['lat'];
      const v2 = p['lng'];
      const v3 = p['name'];
      const v4 = p['address'];
      const v5 = p['live'];
      const record = Object.freeze({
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['userId'];
      const v1 = p['displayName'];
      const v2 = p['joinedSeq'];
      const v3 = p['joinedAt'];
      const v4 = p['lastReadSeq'];
      const v5 = p['lastReadAt'];
      const v6 = p['lastDeliveredSeq'];
      const v7 = p['avatarKey'];
      const v8 = p['kind'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversationId'];
      const v1 = p['participant'];
      const record = Object.freeze({
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        participant: r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'MessageCoverage(fromExclusive=fromExclusive:r,toInclusive=toInclusive:r,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,userCursor=userCursor:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['fromExclusive'];
      const v1 = p['toInclusive'];
      const v2 = p['joinedSeq'];
      const v3 = p['joinedAt'];
      const v4 = p['userCursor'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['messageId'];
      const v5 = p['seq'];
      const v6 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['asOf'];
      const v1 = p['messages'];
      const v2 = p['coverage'];
      const v3 = p['nextBefore'];
      const v4 = p['hasMore'];
      const v5 = p['hasNewer'];
      const v6 = p['nextAfter'];
      let l1: unknown[] | undefined;
      if (Array.isArray(v1)) {
        l1 = new Array<unknown>(v1.length);
        for (let j = 0; j < v1.length; j++) l1[j] = e[1]!(v1[j], p, d + 1);
        Object.freeze(l1);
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['message'];
    const v1 = p['summary'];
    const record = Object.freeze({
      message: r[0]!(v0 ?? null, p, d),
      summary: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'MessageReference(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversationId'];
      const v1 = p['messageId'];
      const v2 = p['seq'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['createdAt'];
      const v1 = p['messageId'];
      const record = Object.freeze({
        createdAt: r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'MessageSearchPage(results=results:r:list,computedAt=computedAt:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['results'];
      const v1 = p['computedAt'];
      const v2 = p['nextBefore'];
      const v3 = p['hasMore'];
      let l0: unknown[] | undefined;
      if (Array.isArray(v0)) {
        l0 = new Array<unknown>(v0.length);
        for (let j = 0; j < v0.length; j++) l0[j] = e[0]!(v0[j], p, d + 1);
        Object.freeze(l0);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['query'];
      const v1 = p['conversationId'];
      const v2 = p['before'];
      const v3 = p['limit'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['message'];
    const v1 = p['asOf'];
    const record = Object.freeze({
      message: r[0]!(v0 ?? null, p, d),
      asOf: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'MessageStarred(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['options'];
      const v5 = p['initial'];
      const v6 = p['type'];
      let l4: unknown[] | undefined;
      if (Array.isArray(v4)) {
        l4 = new Array<unknown>(v4.length);
        for (let j = 0; j < v4.length; j++) l4[j] = e[4]!(v4[j], p, d + 1);
        Object.freeze(l4);
      }
      let l5: unknown[] | undefined;
      if (Array.isArray(v5)) {
        l5 = new Array<unknown>(v5.length);
        for (let j = 0; j < v5.length; j++) l5[j] = e[5]!(v5[j], p, d + 1);
        Object.freeze(l5);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['enabled'];
      const v1 = p['showPreview'];
      const v2 = p['notifyOnMentionWhenMuted'];
      const v3 = p['reactionNotifications'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['state'];
      const v1 = p['attachment'];
      const v2 = p['grant'];
      const v3 = p['expiresAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['challengeId'];
      const v1 = p['expiresAt'];
      const v2 = p['retryAfterSeconds'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversationId'];
      const v1 = p['userId'];
      const v2 = p['role'];
      const v3 = p['joinedAt'];
      const v4 = p['leftAt'];
      const v5 = p['joinedSeq'];
      const v6 = p['historyVisibleAfterSeq'];
      const v7 = p['leftSeq'];
      const v8 = p['leftEventSeq'];
      const v9 = p['leftSnapshot'];
      const v10 = p['lastReadSeq'];
      const v11 = p['lastReadAt'];
      const v12 = p['lastDeliveredSeq'];
      const v13 = p['clearedUpToSeq'];
      const v14 = p['isHidden'];
      const v15 = p['isArchived'];
      const v16 = p['isPinned'];
      const v17 = p['pinnedAt'];
      const v18 = p['isMarkedUnread'];
      const v19 = p['mutedUntil'];
      const v20 = p['notificationSettings'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['messageId'];
      const v5 = p['seq'];
      const v6 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['messageId'];
      const v5 = p['seq'];
      const v6 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['messageId'];
      const v1 = p['seq'];
      const v2 = p['pinnedById'];
      const v3 = p['pinnedAt'];
      const v4 = p['expiresAt'];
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
  'Probe(value=value:r,count=count:o:integer,ratio=ratio:on,seq=seq:rn,items=items:o:list,label=label:o:text,done=done:on:boolean,counts=counts:o:list)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['value'];
      const v1 = p['count'];
      const v2 = p['ratio'];
      const v3 = p['seq'];
      const v4 = p['items'];
      const v5 = p['label'];
      const v6 = p['done'];
      const v7 = p['counts'];
      let l4: unknown[] | undefined;
      if (Array.isArray(v4)) {
        l4 = new Array<unknown>(v4.length);
        for (let j = 0; j < v4.length; j++) l4[j] = e[4]!(v4[j], p, d + 1);
        Object.freeze(l4);
      }
      let l7: unknown[] | undefined;
      if (Array.isArray(v7)) {
        l7 = new Array<unknown>(v7.length);
        for (let j = 0; j < v7.length; j++) l7[j] = e[7]!(v7[j], p, d + 1);
        Object.freeze(l7);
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
      });
      k(record);
      return record;
    },
  'ProfilePayload(displayName=displayName:r:text,settings=settings:o,avatarKey=avatarKey:on:text)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['displayName'];
      const v1 = p['settings'];
      const v2 = p['avatarKey'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['value'];
      const v3 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['displayName'];
      const v2 = p['about'];
      const v3 = p['avatarKey'];
      const v4 = p['lastSeenAt'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['title'];
    const v1 = p['body'];
    const record = Object.freeze({
      title: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      body: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'PushRegistration(registered=registered:r:boolean,provider=provider:rn,invalidatedAt=invalidatedAt:rn)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['registered'];
      const v1 = p['provider'];
      const v2 = p['invalidatedAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['kind'];
      const v2 = p['recipientId'];
      const v3 = p['conversationId'];
      const v4 = p['messageId'];
      const v5 = p['deliveryId'];
      const v6 = p['seq'];
      const v7 = p['eventSeq'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['emoji'];
      const v1 = p['count'];
      const v2 = p['reactedByMe'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['participant'];
    const v1 = p['summary'];
    const record = Object.freeze({
      participant: r[0]!(v0 ?? null, p, d),
      summary: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'ReadWatermark(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['reason'];
      const v2 = p['asOfUser'];
      const v3 = p['computedAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['durationMs'];
      const v1 = p['isVoiceNote'];
      const v2 = p['isGif'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['deviceId'];
    const record = Object.freeze({
      deviceId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'RoleChanged(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['children'];
      const v3 = p['type'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['text'];
    const v1 = p['matched'];
    const record = Object.freeze({
      text: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      matched: typeof v1 === 'boolean' ? v1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'SectionBlock(id=id:r:text,fallback=fallback:o:text,children=children:r:list,type=type:on)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['children'];
      const v3 = p['type'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['options'];
      const v5 = p['initial'];
      const v6 = p['type'];
      let l4: unknown[] | undefined;
      if (Array.isArray(v4)) {
        l4 = new Array<unknown>(v4.length);
        for (let j = 0; j < v4.length; j++) l4[j] = e[4]!(v4[j], p, d + 1);
        Object.freeze(l4);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['clientMessageId'];
      const v1 = p['metadata'];
      const v2 = p['replyToId'];
      const v3 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['clientMessageId'];
      const v1 = p['metadata'];
      const v2 = p['replyToId'];
      const v3 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['clientMessageId'];
      const v1 = p['type'];
      const v2 = p['isVoiceNote'];
      const v3 = p['waveform'];
      const v4 = p['viewOnce'];
      const v5 = p['attachmentIds'];
      const v6 = p['text'];
      const v7 = p['replyToId'];
      let l3: unknown[] | undefined;
      if (Array.isArray(v3)) {
        l3 = new Array<unknown>(v3.length);
        for (let j = 0; j < v3.length; j++) l3[j] = e[3]!(v3[j], p, d + 1);
        Object.freeze(l3);
      }
      let l5: unknown[] | undefined;
      if (Array.isArray(v5)) {
        l5 = new Array<unknown>(v5.length);
        for (let j = 0; j < v5.length; j++) l5[j] = e[5]!(v5[j], p, d + 1);
        Object.freeze(l5);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversationId'];
      const v1 = p['clientMessageId'];
      const v2 = p['messageId'];
      const v3 = p['seq'];
      const v4 = p['acceptedAt'];
      const v5 = p['gone'];
      const v6 = p['message'];
      const v7 = p['summary'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['replyToId'];
      const v1 = p['clientMessageId'];
      const v2 = p['text'];
      const v3 = p['metadata'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['messages'];
      const v1 = p['asOf'];
      const v2 = p['nextBefore'];
      const v3 = p['hasMore'];
      let l0: unknown[] | undefined;
      if (Array.isArray(v0)) {
        l0 = new Array<unknown>(v0.length);
        for (let j = 0; j < v0.length; j++) l0[j] = e[0]!(v0[j], p, d + 1);
        Object.freeze(l0);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['error'];
      const v1 = p['requestId'];
      const v2 = p['locale'];
      const v3 = p['retryAfterSeconds'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversationId'];
      const v1 = p['messageId'];
      const v2 = p['seq'];
      const v3 = p['userId'];
      const v4 = p['senderId'];
      const v5 = p['openedAt'];
      const v6 = p['playedAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['starredAt'];
      const v1 = p['messageId'];
      const record = Object.freeze({
        starredAt: r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'StarredEntry(star=star:r,message=message:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['star'];
    const v1 = p['message'];
    const record = Object.freeze({
      star: r[0]!(v0 ?? null, p, d),
      message: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'StarredMessage(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r,starredAt=starredAt:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversationId'];
      const v1 = p['messageId'];
      const v2 = p['seq'];
      const v3 = p['starredAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['entries'];
      const v1 = p['nextBefore'];
      const v2 = p['hasMore'];
      let l0: unknown[] | undefined;
      if (Array.isArray(v0)) {
        l0 = new Array<unknown>(v0.length);
        for (let j = 0; j < v0.length; j++) l0[j] = e[0]!(v0[j], p, d + 1);
        Object.freeze(l0);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['shareId'];
      const v1 = p['stopToken'];
      const v2 = p['durationSec'];
      const v3 = p['lat'];
      const v4 = p['lng'];
      const v5 = p['accuracyM'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['acceptance'];
      const v1 = p['shareId'];
      const v2 = p['endsAt'];
      const v3 = p['serverTime'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['stopToken'];
    const record = Object.freeze({
      stopToken:
        v0 === null ? giveUp() : v0 === undefined ? n[0] : typeof v0 === 'string' ? v0 : r[0]!(v0, p, d),
    });
    k(record);
    return record;
  },
  'SummaryCursor(conv=conv:r,user=user:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['conv'];
    const v1 = p['user'];
    const record = Object.freeze({
      conv: r[0]!(v0 ?? null, p, d),
      user: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'SyncBootstrap(serverTime=serverTime:r,user=user:r,devices=devices:r:list,userCursor=userCursor:r,conversations=conversations:o:list,hiddenMessages=hiddenMessages:o:list,starredMessages=starredMessages:o:list,specialStates=specialStates:o:list,conversationSnapshots=conversationSnapshots:o:list,page=page:o,settings=settings:o,contacts=contacts:o:list,blocks=blocks:o:list)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['serverTime'];
      const v1 = p['user'];
      const v2 = p['devices'];
      const v3 = p['userCursor'];
      const v4 = p['conversations'];
      const v5 = p['hiddenMessages'];
      const v6 = p['starredMessages'];
      const v7 = p['specialStates'];
      const v8 = p['conversationSnapshots'];
      const v9 = p['page'];
      const v10 = p['settings'];
      const v11 = p['contacts'];
      const v12 = p['blocks'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
      }
      let l4: unknown[] | undefined;
      if (Array.isArray(v4)) {
        l4 = new Array<unknown>(v4.length);
        for (let j = 0; j < v4.length; j++) l4[j] = e[4]!(v4[j], p, d + 1);
        Object.freeze(l4);
      }
      let l5: unknown[] | undefined;
      if (Array.isArray(v5)) {
        l5 = new Array<unknown>(v5.length);
        for (let j = 0; j < v5.length; j++) l5[j] = e[5]!(v5[j], p, d + 1);
        Object.freeze(l5);
      }
      let l6: unknown[] | undefined;
      if (Array.isArray(v6)) {
        l6 = new Array<unknown>(v6.length);
        for (let j = 0; j < v6.length; j++) l6[j] = e[6]!(v6[j], p, d + 1);
        Object.freeze(l6);
      }
      let l7: unknown[] | undefined;
      if (Array.isArray(v7)) {
        l7 = new Array<unknown>(v7.length);
        for (let j = 0; j < v7.length; j++) l7[j] = e[7]!(v7[j], p, d + 1);
        Object.freeze(l7);
      }
      let l8: unknown[] | undefined;
      if (Array.isArray(v8)) {
        l8 = new Array<unknown>(v8.length);
        for (let j = 0; j < v8.length; j++) l8[j] = e[8]!(v8[j], p, d + 1);
        Object.freeze(l8);
      }
      let l11: unknown[] | undefined;
      if (Array.isArray(v11)) {
        l11 = new Array<unknown>(v11.length);
        for (let j = 0; j < v11.length; j++) l11[j] = e[11]!(v11[j], p, d + 1);
        Object.freeze(l11);
      }
      let l12: unknown[] | undefined;
      if (Array.isArray(v12)) {
        l12 = new Array<unknown>(v12.length);
        for (let j = 0; j < v12.length; j++) l12[j] = e[12]!(v12[j], p, d + 1);
        Object.freeze(l12);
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['version'];
    const v1 = p['userCursor'];
    const record = Object.freeze({
      version: r[0]!(v0 ?? null, p, d),
      userCursor: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'SyncHint(version=version:r,conversationId=conversationId:r:text)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['conversationId'];
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'SyncResponse(serverTime=serverTime:r,user=user:r,hasMore=hasMore:r:boolean,resyncRequired=resyncRequired:r:boolean,conversations=conversations:o:list,refreshUnavailable=refreshUnavailable:o:list)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['serverTime'];
      const v1 = p['user'];
      const v2 = p['hasMore'];
      const v3 = p['resyncRequired'];
      const v4 = p['conversations'];
      const v5 = p['refreshUnavailable'];
      let l4: unknown[] | undefined;
      if (Array.isArray(v4)) {
        l4 = new Array<unknown>(v4.length);
        for (let j = 0; j < v4.length; j++) l4[j] = e[4]!(v4[j], p, d + 1);
        Object.freeze(l4);
      }
      let l5: unknown[] | undefined;
      if (Array.isArray(v5)) {
        l5 = new Array<unknown>(v5.length);
        for (let j = 0; j < v5.length; j++) l5[j] = e[5]!(v5[j], p, d + 1);
        Object.freeze(l5);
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
  'SystemMessagePayload(event=event:r,actorId=actorId:r:text,targetIds=targetIds:r:list,appId=appId:o:text,grantedScopes=grantedScopes:o:list,disappearing=disappearing:o)':
    (r, n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['event'];
      const v1 = p['actorId'];
      const v2 = p['targetIds'];
      const v3 = p['appId'];
      const v4 = p['grantedScopes'];
      const v5 = p['disappearing'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
      }
      let l4: unknown[] | undefined;
      if (Array.isArray(v4)) {
        l4 = new Array<unknown>(v4.length);
        for (let j = 0; j < v4.length; j++) l4[j] = e[4]!(v4[j], p, d + 1);
        Object.freeze(l4);
      }
      const record = Object.freeze({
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['text'];
      const v3 = p['style'];
      const v4 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['placeholder'];
      const v5 = p['maxLength'];
      const v6 = p['initial'];
      const v7 = p['type'];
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
  'TextPayload(v=v:r:integer,runs=runs:r:list)': (r, _n, k, e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['v'];
    const v1 = p['runs'];
    let l1: unknown[] | undefined;
    if (Array.isArray(v1)) {
      l1 = new Array<unknown>(v1.length);
      for (let j = 0; j < v1.length; j++) l1[j] = e[1]!(v1[j], p, d + 1);
      Object.freeze(l1);
    }
    const record = Object.freeze({
      v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
      runs: l1 !== undefined ? l1 : r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'TextRun(t=t:r:text,b=b:o:boolean,i=i:o:boolean,s=s:o:boolean,m=m:o:boolean,href=href:o:text,mention=mention:o:text)':
    (r, n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['t'];
      const v1 = p['b'];
      const v2 = p['i'];
      const v3 = p['s'];
      const v4 = p['m'];
      const v5 = p['href'];
      const v6 = p['mention'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['min'];
      const v5 = p['max'];
      const v6 = p['initial'];
      const v7 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['tokenType'];
      const v1 = p['accessToken'];
      const v2 = p['refreshToken'];
      const v3 = p['accessTokenExpiresAt'];
      const v4 = p['refreshTokenExpiresAt'];
      const v5 = p['refreshRequestId'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['conversations'];
    let l0: unknown[] | undefined;
    if (Array.isArray(v0)) {
      l0 = new Array<unknown>(v0.length);
      for (let j = 0; j < v0.length; j++) l0[j] = e[0]!(v0[j], p, d + 1);
      Object.freeze(l0);
    }
    const record = Object.freeze({
      conversations: l0 !== undefined ? l0 : r[0]!(v0 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'TransientConversationQuery(conversationId=conversationId:r:text,userIds=userIds:r:list)':
    (r, _n, k, e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversationId'];
      const v1 = p['userIds'];
      let l1: unknown[] | undefined;
      if (Array.isArray(v1)) {
        l1 = new Array<unknown>(v1.length);
        for (let j = 0; j < v1.length; j++) l1[j] = e[1]!(v1[j], p, d + 1);
        Object.freeze(l1);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['conversationId'];
      const record = Object.freeze({
        version: r[0]!(v0 ?? null, p, d),
        conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      });
      k(record);
      return record;
    },
  'TransientLease(leaseId=leaseId:r:text,sequence=sequence:r,serverTime=serverTime:r,expiresAt=expiresAt:r)':
    (r, _n, k, _e) => (value, _parent, depth) => {
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['leaseId'];
      const v1 = p['sequence'];
      const v2 = p['serverTime'];
      const v3 = p['expiresAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['userId'];
      const v1 = p['onlineUntil'];
      const v2 = p['typing'];
      const v3 = p['liveLocation'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['conversationId'];
      const v1 = p['serverTime'];
      const v2 = p['participants'];
      let l2: unknown[] | undefined;
      if (Array.isArray(v2)) {
        l2 = new Array<unknown>(v2.length);
        for (let j = 0; j < v2.length; j++) l2[j] = e[2]!(v2[j], p, d + 1);
        Object.freeze(l2);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['serverTime'];
      const v1 = p['conversations'];
      let l1: unknown[] | undefined;
      if (Array.isArray(v1)) {
        l1 = new Array<unknown>(v1.length);
        for (let j = 0; j < v1.length; j++) l1[j] = e[1]!(v1[j], p, d + 1);
        Object.freeze(l1);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['sequence'];
      const v1 = p['conversationId'];
      const v2 = p['typing'];
      const v3 = p['liveLocation'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['activityId'];
    const v1 = p['kind'];
    const record = Object.freeze({
      activityId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      kind: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'TypingState(kind=kind:r,expiresAt=expiresAt:r)': (r, _n, k, _e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['kind'];
    const v1 = p['expiresAt'];
    const record = Object.freeze({
      kind: r[0]!(v0 ?? null, p, d),
      expiresAt: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'UnavailableReply(id=id:r:text,seq=seq:r,state=state:on)': (r, n, k, _e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['id'];
    const v1 = p['seq'];
    const v2 = p['state'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['attachment'];
      const v1 = p['clientUploadId'];
      const v2 = p['sha256'];
      const v3 = p['status'];
      const v4 = p['createdAt'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['clientUploadId'];
      const v1 = p['kind'];
      const v2 = p['mimeType'];
      const v3 = p['sizeBytes'];
      const v4 = p['sha256'];
      const v5 = p['fileName'];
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
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['userId'];
    const v1 = p['createdAt'];
    const record = Object.freeze({
      userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      createdAt: r[1]!(v1 ?? null, p, d),
    });
    k(record);
    return record;
  },
  'UserEventPage(cursor=cursor:r,events=events:r:list)': (r, _n, k, e) => (value, _parent, depth) => {
    const p = plainObjectOf(value);
    const d = depth + 1;
    const v0 = p['cursor'];
    const v1 = p['events'];
    let l1: unknown[] | undefined;
    if (Array.isArray(v1)) {
      l1 = new Array<unknown>(v1.length);
      for (let j = 0; j < v1.length; j++) l1[j] = e[1]!(v1[j], p, d + 1);
      Object.freeze(l1);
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['about'];
      const v1 = p['privacyLastSeen'];
      const v2 = p['privacyAvatar'];
      const v3 = p['privacyAbout'];
      const v4 = p['privacyGroups'];
      const v5 = p['readReceipts'];
      const v6 = p['notificationSettings'];
      const v7 = p['defaultDisappearingTtlSec'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['source'];
      const v1 = p['path'];
      const v2 = p['code'];
      const v3 = p['message'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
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
      const p = plainObjectOf(value);
      const d = depth + 1;
      const v0 = p['seq'];
      const v1 = p['joinedSeq'];
      const v2 = p['joinedAt'];
      const record = Object.freeze({
        seq: r[0]!(v0 ?? null, p, d),
        joinedSeq: r[1]!(v1 ?? null, p, d),
        joinedAt: r[2]!(v2 ?? null, p, d),
      });
      k(record);
      return record;
    },
};
