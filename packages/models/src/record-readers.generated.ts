// Written by src/testing/node/record-readers-source.ts from the record tables: `npm run generate:readers`.
import type { GeneratedRecordReader } from './plain-decoding';
import { giveUp } from './plain-decoding';

/** One reader per record table, by the table's signature; see `GeneratedRecordReader`. */
export const generatedRecordReaders: Readonly<Record<string, GeneratedRecordReader>> = {
  'ApiError(error=error:r,requestId=requestId:r:text)': (p, d, r) => {
    const v0 = p['error'];
    const v1 = p['requestId'];
    return {
      error: r[0]!(v0 ?? null, p, d),
      requestId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'AttachmentInfo(id=id:r:text,kind=kind:r,mimeType=mimeType:r:text,sizeBytes=sizeBytes:r:integer,fileName=fileName:rn:text,width=width:rn:integer,height=height:rn:integer,durationMs=durationMs:rn:integer,hasThumbnail=hasThumbnail:r:boolean,isVoiceNote=isVoiceNote:o:boolean,isGif=isGif:o:boolean,blurhash=blurhash:rn:text,waveform=waveform:o)':
    (p, d, r, n) => {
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
      return {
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
        waveform: v12 === null ? giveUp() : v12 === undefined ? n[12] : r[12]!(v12, p, d),
      };
    },
  'AttachmentSearchCursor(createdAt=createdAt:r,messageId=messageId:r:text,attachmentId=attachmentId:r:text)':
    (p, d, r) => {
      const v0 = p['createdAt'];
      const v1 = p['messageId'];
      const v2 = p['attachmentId'];
      return {
        createdAt: r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        attachmentId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
      };
    },
  'AttachmentSearchResult(message=message:r,asOf=asOf:r,attachmentId=attachmentId:r:text,snippet=snippet:r)':
    (p, d, r) => {
      const v0 = p['message'];
      const v1 = p['asOf'];
      const v2 = p['attachmentId'];
      const v3 = p['snippet'];
      return {
        message: r[0]!(v0 ?? null, p, d),
        asOf: r[1]!(v1 ?? null, p, d),
        attachmentId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        snippet: r[3]!(v3 ?? null, p, d),
      };
    },
  'AuthDevice(id=id:r:text,platform=platform:r:text,deviceName=deviceName:rn:text,appVersion=appVersion:rn:text,createdAt=createdAt:r,lastActiveAt=lastActiveAt:r,lastSyncAt=lastSyncAt:rn,isCurrent=isCurrent:r:boolean)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['platform'];
      const v2 = p['deviceName'];
      const v3 = p['appVersion'];
      const v4 = p['createdAt'];
      const v5 = p['lastActiveAt'];
      const v6 = p['lastSyncAt'];
      const v7 = p['isCurrent'];
      return {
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
      };
    },
  'AuthLogin(user=user:r,device=device:r,tokens=tokens:r)': (p, d, r) => {
    const v0 = p['user'];
    const v1 = p['device'];
    const v2 = p['tokens'];
    return {
      user: r[0]!(v0 ?? null, p, d),
      device: r[1]!(v1 ?? null, p, d),
      tokens: r[2]!(v2 ?? null, p, d),
    };
  },
  'AuthUser(id=id:r:text,phoneNumber=phoneNumber:r:text,displayName=displayName:r:text,profileComplete=profileComplete:r:boolean,avatarKey=avatarKey:on:text)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['phoneNumber'];
      const v2 = p['displayName'];
      const v3 = p['profileComplete'];
      const v4 = p['avatarKey'];
      return {
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        phoneNumber: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        displayName: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        profileComplete: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
        avatarKey: v4 === undefined || v4 === null ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
      };
    },
  'AvailableMessage(replyTo=replyTo:on,attachments=attachments:o,reactions=reactions:o,isForwarded=isForwarded:o:boolean,viewOnce=viewOnce:o:boolean,id=id:r:text,conversationId=conversationId:r:text,seq=seq:r,revision=revision:r:integer,senderId=senderId:rn:text,senderKind=senderKind:o,createdAt=createdAt:r,type=type:r,subtype=subtype:o:text,text=text:rn:text,metadata=metadata:rn,editedAt=editedAt:rn,expiresAt=expiresAt:rn,clientMessageId=clientMessageId:o:text,linkPreview=linkPreview:on,state=state:on)':
    (p, d, r, n) => {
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
      return {
        replyTo: v0 === undefined || v0 === null ? n[0] : r[0]!(v0, p, d),
        attachments: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        reactions: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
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
      };
    },
  'AvailableReply(id=id:r:text,seq=seq:r,revision=revision:r:integer,type=type:r,expiresAt=expiresAt:on,senderId=senderId:rn:text,text=text:rn:text,media=media:on,live=live:on:boolean,state=state:on)':
    (p, d, r, n) => {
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
      return {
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
      };
    },
  'BadgeBlock(id=id:r:text,fallback=fallback:o:text,text=text:r:text,tone=tone:r:text,type=type:on)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['text'];
    const v3 = p['tone'];
    const v4 = p['type'];
    return {
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      fallback:
        v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      text: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
      tone: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
      type: v4 === undefined || v4 === null ? n[4] : r[4]!(v4, p, d),
    };
  },
  'BlockPayload(userId=userId:r:text,block=block:rn)': (p, d, r, n) => {
    const v0 = p['userId'];
    const v1 = p['block'];
    return {
      userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      block: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
    };
  },
  'BlockUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'BootstrapPage(snapshotId=snapshotId:r:text,offset=offset:r:integer,nextOffset=nextOffset:rn:integer,expiresAt=expiresAt:r)':
    (p, d, r, n) => {
      const v0 = p['snapshotId'];
      const v1 = p['offset'];
      const v2 = p['nextOffset'];
      const v3 = p['expiresAt'];
      return {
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
      };
    },
  'ButtonBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,style=style:o:text,action=action:o,url=url:o:text,confirm=confirm:o,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['style'];
      const v4 = p['action'];
      const v5 = p['url'];
      const v6 = p['confirm'];
      const v7 = p['type'];
      return {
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
      };
    },
  'CallRecordPayload(v=v:r:integer,callId=callId:r:text,kind=kind:r,direction=direction:r:text,outcome=outcome:r:text,startedAt=startedAt:r,connectedAt=connectedAt:rn,endedAt=endedAt:rn,durationSeconds=durationSeconds:r:integer)':
    (p, d, r, n) => {
      const v0 = p['v'];
      const v1 = p['callId'];
      const v2 = p['kind'];
      const v3 = p['direction'];
      const v4 = p['outcome'];
      const v5 = p['startedAt'];
      const v6 = p['connectedAt'];
      const v7 = p['endedAt'];
      const v8 = p['durationSeconds'];
      return {
        v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
        callId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        kind: r[2]!(v2 ?? null, p, d),
        direction: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        outcome: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        startedAt: r[5]!(v5 ?? null, p, d),
        connectedAt: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
        endedAt: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
        durationSeconds: Number.isSafeInteger(v8) && v8 !== 0 ? v8 : r[8]!(v8 ?? null, p, d),
      };
    },
  'CardAction(name=name:r:text,params=params:r,submit=submit:r:boolean)': (p, d, r) => {
    const v0 = p['name'];
    const v1 = p['params'];
    const v2 = p['submit'];
    return {
      name: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      params: r[1]!(v1 ?? null, p, d),
      submit: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
    };
  },
  'CardConfirm(title=title:r:text,text=text:r:text)': (p, d, r) => {
    const v0 = p['title'];
    const v1 = p['text'];
    return {
      title: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      text: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'CardKeyValue(label=label:r:text,value=value:r:text)': (p, d, r) => {
    const v0 = p['label'];
    const v1 = p['value'];
    return {
      label: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      value: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'CardOption(value=value:r:text,label=label:r:text)': (p, d, r) => {
    const v0 = p['value'];
    const v1 = p['label'];
    return {
      value: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      label: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'CheckboxBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,initial=initial:o:boolean,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['initial'];
      const v5 = p['type'];
      return {
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        initial:
          v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'boolean' ? v4 : r[4]!(v4, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'Contact(id=id:r:text,phoneNumber=phoneNumber:r:text,displayName=displayName:rn:text,contactUserId=contactUserId:rn:text,createdAt=createdAt:r,updatedAt=updatedAt:r)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['phoneNumber'];
      const v2 = p['displayName'];
      const v3 = p['contactUserId'];
      const v4 = p['createdAt'];
      const v5 = p['updatedAt'];
      return {
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        phoneNumber: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        displayName:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        contactUserId:
          v3 === undefined ? giveUp() : v3 === null ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        createdAt: r[4]!(v4 ?? null, p, d),
        updatedAt: r[5]!(v5 ?? null, p, d),
      };
    },
  'ContactAvatar(userId=userId:r:text,avatarKey=avatarKey:rn:text)': (p, d, r, n) => {
    const v0 = p['userId'];
    const v1 = p['avatarKey'];
    return {
      userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      avatarKey:
        v1 === undefined ? giveUp() : v1 === null ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
    };
  },
  'ContactAvatarList(avatars=avatars:r)': (p, d, r) => {
    const v0 = p['avatars'];
    return {
      avatars: r[0]!(v0 ?? null, p, d),
    };
  },
  'ContactCardPayload(v=v:r:integer,displayName=displayName:r:text,phones=phones:r)': (p, d, r) => {
    const v0 = p['v'];
    const v1 = p['displayName'];
    const v2 = p['phones'];
    return {
      v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
      displayName: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      phones: r[2]!(v2 ?? null, p, d),
    };
  },
  'ContactPayload(phoneNumber=phoneNumber:r:text,contact=contact:rn)': (p, d, r, n) => {
    const v0 = p['phoneNumber'];
    const v1 = p['contact'];
    return {
      phoneNumber: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      contact: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
    };
  },
  'ContactPhone(number=number:r:text,label=label:o:text)': (p, d, r, n) => {
    const v0 = p['number'];
    const v1 = p['label'];
    return {
      number: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      label: v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
    };
  },
  'ContactSync(contacts=contacts:r,removed=removed:r)': (p, d, r) => {
    const v0 = p['contacts'];
    const v1 = p['removed'];
    return {
      contacts: r[0]!(v0 ?? null, p, d),
      removed: r[1]!(v1 ?? null, p, d),
    };
  },
  'ContactUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'Conversation(id=id:r:text,type=type:r,title=title:rn:text,description=description:rn:text,avatarKey=avatarKey:rn:text,onlyAdminsCanSend=onlyAdminsCanSend:rn:boolean,onlyAdminsCanEditInfo=onlyAdminsCanEditInfo:rn:boolean,disappearingTtlSec=disappearingTtlSec:rn:integer,lastSeq=lastSeq:r,eventCursor=eventCursor:r,memberCount=memberCount:r:integer,createdAt=createdAt:r)':
    (p, d, r, n) => {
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
      return {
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
      };
    },
  'ConversationDetails(conversation=conversation:r,participant=participant:r,members=members:o)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['conversation'];
    const v1 = p['participant'];
    const v2 = p['members'];
    return {
      conversation: r[0]!(v0 ?? null, p, d),
      participant: r[1]!(v1 ?? null, p, d),
      members: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
    };
  },
  'ConversationJoined(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'ConversationLeft(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'ConversationMember(userId=userId:r:text,displayName=displayName:r:text,role=role:r,joinedAt=joinedAt:r,joinedSeq=joinedSeq:r,avatarKey=avatarKey:on:text,kind=kind:o)':
    (p, d, r, n) => {
      const v0 = p['userId'];
      const v1 = p['displayName'];
      const v2 = p['role'];
      const v3 = p['joinedAt'];
      const v4 = p['joinedSeq'];
      const v5 = p['avatarKey'];
      const v6 = p['kind'];
      return {
        userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        displayName: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        role: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        joinedSeq: r[4]!(v4 ?? null, p, d),
        avatarKey: v5 === undefined || v5 === null ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        kind: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
      };
    },
  'ConversationMembership(conversation=conversation:r,participant=participant:r)': (p, d, r) => {
    const v0 = p['conversation'];
    const v1 = p['participant'];
    return {
      conversation: r[0]!(v0 ?? null, p, d),
      participant: r[1]!(v1 ?? null, p, d),
    };
  },
  'ConversationNotificationSettings(showPreview=showPreview:on:boolean,sound=sound:on:boolean)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['showPreview'];
    const v1 = p['sound'];
    return {
      showPreview: v0 === undefined || v0 === null ? n[0] : typeof v0 === 'boolean' ? v0 : r[0]!(v0, p, d),
      sound: v1 === undefined || v1 === null ? n[1] : typeof v1 === 'boolean' ? v1 : r[1]!(v1, p, d),
    };
  },
  'ConversationSummary(pins=pins:o,unread=unread:r:integer,unreadCapped=unreadCapped:r:boolean,members=members:o,conversationId=conversationId:r:text,asOf=asOf:r,computedAt=computedAt:r,lastMessage=lastMessage:rn)':
    (p, d, r, n) => {
      const v0 = p['pins'];
      const v1 = p['unread'];
      const v2 = p['unreadCapped'];
      const v3 = p['members'];
      const v4 = p['conversationId'];
      const v5 = p['asOf'];
      const v6 = p['computedAt'];
      const v7 = p['lastMessage'];
      return {
        pins: v0 === null ? giveUp() : v0 === undefined ? n[0] : r[0]!(v0, p, d),
        unread: Number.isSafeInteger(v1) && v1 !== 0 ? v1 : r[1]!(v1 ?? null, p, d),
        unreadCapped: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
        members: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        conversationId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        asOf: r[5]!(v5 ?? null, p, d),
        computedAt: r[6]!(v6 ?? null, p, d),
        lastMessage: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'ConversationSyncPage(id=id:r:text,fromCursor=fromCursor:r,cursor=cursor:r,joinedSeq=joinedSeq:r,state=state:r,summary=summary:r,events=events:r,coverage=coverage:o,snapshot=snapshot:o)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fromCursor'];
      const v2 = p['cursor'];
      const v3 = p['joinedSeq'];
      const v4 = p['state'];
      const v5 = p['summary'];
      const v6 = p['events'];
      const v7 = p['coverage'];
      const v8 = p['snapshot'];
      return {
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fromCursor: r[1]!(v1 ?? null, p, d),
        cursor: r[2]!(v2 ?? null, p, d),
        joinedSeq: r[3]!(v3 ?? null, p, d),
        state: r[4]!(v4 ?? null, p, d),
        summary: r[5]!(v5 ?? null, p, d),
        events: r[6]!(v6 ?? null, p, d),
        coverage: v7 === null ? giveUp() : v7 === undefined ? n[7] : r[7]!(v7, p, d),
        snapshot: v8 === null ? giveUp() : v8 === undefined ? n[8] : r[8]!(v8, p, d),
      };
    },
  'DatePickerBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,min=min:o:text,max=max:o:text,disabledDates=disabledDates:o,initial=initial:o:text,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['min'];
      const v5 = p['max'];
      const v6 = p['disabledDates'];
      const v7 = p['initial'];
      const v8 = p['type'];
      return {
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        min: v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        max: v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        disabledDates: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        initial:
          v7 === null ? giveUp() : v7 === undefined ? n[7] : typeof v7 === 'string' ? v7 : r[7]!(v7, p, d),
        type: v8 === undefined || v8 === null ? n[8] : r[8]!(v8, p, d),
      };
    },
  'DeletedMessage(id=id:r:text,conversationId=conversationId:r:text,seq=seq:r,revision=revision:r:integer,senderId=senderId:rn:text,senderKind=senderKind:o,createdAt=createdAt:r,deletedAt=deletedAt:r,state=state:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['conversationId'];
      const v2 = p['seq'];
      const v3 = p['revision'];
      const v4 = p['senderId'];
      const v5 = p['senderKind'];
      const v6 = p['createdAt'];
      const v7 = p['deletedAt'];
      const v8 = p['state'];
      return {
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
      };
    },
  'DeliveryState(conversationId=conversationId:r:text,userId=userId:r:text,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,lastDeliveredSeq=lastDeliveredSeq:r)':
    (p, d, r) => {
      const v0 = p['conversationId'];
      const v1 = p['userId'];
      const v2 = p['joinedSeq'];
      const v3 = p['joinedAt'];
      const v4 = p['lastDeliveredSeq'];
      return {
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        userId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        joinedSeq: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        lastDeliveredSeq: r[4]!(v4 ?? null, p, d),
      };
    },
  'DisappearingChange(ttlSec=ttlSec:rn,isDefault=isDefault:r:boolean)': (p, d, r, n) => {
    const v0 = p['ttlSec'];
    const v1 = p['isDefault'];
    return {
      ttlSec: v0 === undefined ? giveUp() : v0 === null ? n[0] : r[0]!(v0, p, d),
      isDefault: typeof v1 === 'boolean' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'DividerBlock(id=id:r:text,fallback=fallback:o:text,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['type'];
    return {
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      fallback:
        v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      type: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
    };
  },
  'DynamicPayload(renderer=renderer:r:text,v=v:r:integer,fallbackText=fallbackText:r:text,blocks=blocks:r,data=data:o)':
    (p, d, r, n) => {
      const v0 = p['renderer'];
      const v1 = p['v'];
      const v2 = p['fallbackText'];
      const v3 = p['blocks'];
      const v4 = p['data'];
      return {
        renderer: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        v: Number.isSafeInteger(v1) && v1 !== 0 ? v1 : r[1]!(v1 ?? null, p, d),
        fallbackText: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        blocks: r[3]!(v3 ?? null, p, d),
        data: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
      };
    },
  'EditMessageAcceptance(clientEditId=clientEditId:r:text,messageId=messageId:r:text,acceptedRevision=acceptedRevision:r:integer,acceptedAt=acceptedAt:r,gone=gone:r:boolean,message=message:o,summary=summary:rn)':
    (p, d, r, n) => {
      const v0 = p['clientEditId'];
      const v1 = p['messageId'];
      const v2 = p['acceptedRevision'];
      const v3 = p['acceptedAt'];
      const v4 = p['gone'];
      const v5 = p['message'];
      const v6 = p['summary'];
      return {
        clientEditId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        acceptedRevision: Number.isSafeInteger(v2) && v2 !== 0 ? v2 : r[2]!(v2 ?? null, p, d),
        acceptedAt: r[3]!(v3 ?? null, p, d),
        gone: typeof v4 === 'boolean' ? v4 : r[4]!(v4 ?? null, p, d),
        message: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        summary: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'EditTextRequest(clientEditId=clientEditId:r:text,expectedRevision=expectedRevision:r:integer,text=text:r:text,metadata=metadata:on)':
    (p, d, r, n) => {
      const v0 = p['clientEditId'];
      const v1 = p['expectedRevision'];
      const v2 = p['text'];
      const v3 = p['metadata'];
      return {
        clientEditId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        expectedRevision: Number.isSafeInteger(v1) && v1 !== 0 ? v1 : r[1]!(v1 ?? null, p, d),
        text: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        metadata: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'ErrorDetail(code=code:r:text,message=message:r:text,issues=issues:o,remainingAttempts=remainingAttempts:o:integer)':
    (p, d, r, n) => {
      const v0 = p['code'];
      const v1 = p['message'];
      const v2 = p['issues'];
      const v3 = p['remainingAttempts'];
      return {
        code: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        message: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        issues: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
        remainingAttempts:
          v3 === null
            ? giveUp()
            : v3 === undefined
              ? n[3]
              : Number.isSafeInteger(v3) && v3 !== 0
                ? v3
                : r[3]!(v3, p, d),
      };
    },
  'ForwardMessageRequest(clientMessageId=clientMessageId:r:text,sourceConversationId=sourceConversationId:r:text,sourceMessageId=sourceMessageId:r:text)':
    (p, d, r) => {
      const v0 = p['clientMessageId'];
      const v1 = p['sourceConversationId'];
      const v2 = p['sourceMessageId'];
      return {
        clientMessageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        sourceConversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        sourceMessageId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
      };
    },
  'GroupInvite(id=id:r:text,conversationId=conversationId:r:text,code=code:r:text,expiresAt=expiresAt:r,maxUses=maxUses:rn:integer)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['conversationId'];
      const v2 = p['code'];
      const v3 = p['expiresAt'];
      const v4 = p['maxUses'];
      return {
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
      };
    },
  'GroupedAttachmentsPage(results=results:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['results'];
    const v1 = p['nextBefore'];
    const v2 = p['hasMore'];
    return {
      results: r[0]!(v0 ?? null, p, d),
      nextBefore: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      hasMore: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
    };
  },
  'GroupedMessageSearchResult(message=message:r,asOf=asOf:r,snippet=snippet:r)': (p, d, r) => {
    const v0 = p['message'];
    const v1 = p['asOf'];
    const v2 = p['snippet'];
    return {
      message: r[0]!(v0 ?? null, p, d),
      asOf: r[1]!(v1 ?? null, p, d),
      snippet: r[2]!(v2 ?? null, p, d),
    };
  },
  'GroupedMessagesPage(results=results:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['results'];
    const v1 = p['nextBefore'];
    const v2 = p['hasMore'];
    return {
      results: r[0]!(v0 ?? null, p, d),
      nextBefore: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      hasMore: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
    };
  },
  'GroupedSearchPage(computedAt=computedAt:r,messages=messages:rn,attachments=attachments:rn)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['computedAt'];
    const v1 = p['messages'];
    const v2 = p['attachments'];
    return {
      computedAt: r[0]!(v0 ?? null, p, d),
      messages: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      attachments: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
    };
  },
  'GroupedSearchRequest(query=query:r:text,group=group:r,messagesBefore=messagesBefore:o,attachmentsBefore=attachmentsBefore:o,limit=limit:r:integer)':
    (p, d, r, n) => {
      const v0 = p['query'];
      const v1 = p['group'];
      const v2 = p['messagesBefore'];
      const v3 = p['attachmentsBefore'];
      const v4 = p['limit'];
      return {
        query: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        group: r[1]!(v1 ?? null, p, d),
        messagesBefore: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
        attachmentsBefore: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        limit: Number.isSafeInteger(v4) && v4 !== 0 ? v4 : r[4]!(v4 ?? null, p, d),
      };
    },
  'ImageBlock(id=id:r:text,fallback=fallback:o:text,attachmentId=attachmentId:r:text,alt=alt:r:text,aspect=aspect:o,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['attachmentId'];
      const v3 = p['alt'];
      const v4 = p['aspect'];
      const v5 = p['type'];
      return {
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        attachmentId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        alt: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        aspect: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'InfoUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'InteractionInfo(id=id:r:text,appId=appId:r:text,conversationId=conversationId:r:text,messageId=messageId:r:text,userId=userId:r:text,clientKey=clientKey:r:text,blockId=blockId:r:text,actionName=actionName:r:text,expectedRevision=expectedRevision:r:integer,status=status:r,error=error:rn,createdAt=createdAt:r,completedAt=completedAt:rn)':
    (p, d, r, n) => {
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
      return {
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
      };
    },
  'InteractionRequest(clientKey=clientKey:r:text,conversationId=conversationId:r:text,messageId=messageId:r:text,expectedRevision=expectedRevision:r:integer,blockId=blockId:r:text,actionName=actionName:r:text,params=params:r,values=values:r)':
    (p, d, r) => {
      const v0 = p['clientKey'];
      const v1 = p['conversationId'];
      const v2 = p['messageId'];
      const v3 = p['expectedRevision'];
      const v4 = p['blockId'];
      const v5 = p['actionName'];
      const v6 = p['params'];
      const v7 = p['values'];
      return {
        clientKey: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        messageId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        expectedRevision: Number.isSafeInteger(v3) && v3 !== 0 ? v3 : r[3]!(v3 ?? null, p, d),
        blockId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        actionName: typeof v5 === 'string' ? v5 : r[5]!(v5 ?? null, p, d),
        params: r[6]!(v6 ?? null, p, d),
        values: r[7]!(v7 ?? null, p, d),
      };
    },
  'KeyValueBlock(id=id:r:text,fallback=fallback:o:text,items=items:r,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['items'];
    const v3 = p['type'];
    return {
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      fallback:
        v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      items: r[2]!(v2 ?? null, p, d),
      type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
    };
  },
  'LeftSnapshot(title=title:rn:text,avatarKey=avatarKey:rn:text,memberCount=memberCount:r:integer)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['title'];
    const v1 = p['avatarKey'];
    const v2 = p['memberCount'];
    return {
      title: v0 === undefined ? giveUp() : v0 === null ? n[0] : typeof v0 === 'string' ? v0 : r[0]!(v0, p, d),
      avatarKey:
        v1 === undefined ? giveUp() : v1 === null ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      memberCount: Number.isSafeInteger(v2) && v2 !== 0 ? v2 : r[2]!(v2 ?? null, p, d),
    };
  },
  'LinkPreview(id=id:r:text,url=url:r:text,title=title:rn:text,description=description:rn:text,siteName=siteName:rn:text,hasImage=hasImage:r:boolean,imageWidth=imageWidth:rn:integer,imageHeight=imageHeight:rn:integer)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['url'];
      const v2 = p['title'];
      const v3 = p['description'];
      const v4 = p['siteName'];
      const v5 = p['hasImage'];
      const v6 = p['imageWidth'];
      const v7 = p['imageHeight'];
      return {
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
      };
    },
  'LinkPreviewReady(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'LiveLocationInfo(shareId=shareId:r:text,endsAt=endsAt:r,endedAt=endedAt:o)': (p, d, r, n) => {
    const v0 = p['shareId'];
    const v1 = p['endsAt'];
    const v2 = p['endedAt'];
    return {
      shareId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      endsAt: r[1]!(v1 ?? null, p, d),
      endedAt: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
    };
  },
  'LiveLocationSampleRequest(sampleSeq=sampleSeq:r:integer,lat=lat:r,lng=lng:r,accuracyM=accuracyM:o,fixedAt=fixedAt:r,resync=resync:o:boolean)':
    (p, d, r, n) => {
      const v0 = p['sampleSeq'];
      const v1 = p['lat'];
      const v2 = p['lng'];
      const v3 = p['accuracyM'];
      const v4 = p['fixedAt'];
      const v5 = p['resync'];
      return {
        sampleSeq: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
        lat: r[1]!(v1 ?? null, p, d),
        lng: r[2]!(v2 ?? null, p, d),
        accuracyM: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        fixedAt: r[4]!(v4 ?? null, p, d),
        resync:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'boolean' ? v5 : r[5]!(v5, p, d),
      };
    },
  'LiveLocationSampleResponse(endsAt=endsAt:r,serverTime=serverTime:r)': (p, d, r) => {
    const v0 = p['endsAt'];
    const v1 = p['serverTime'];
    return {
      endsAt: r[0]!(v0 ?? null, p, d),
      serverTime: r[1]!(v1 ?? null, p, d),
    };
  },
  'LiveLocationState(shareId=shareId:r:text,lat=lat:r,lng=lng:r,sampledAt=sampledAt:r,expiresAt=expiresAt:r,endsAt=endsAt:r,messageId=messageId:on:text,accuracyM=accuracyM:on)':
    (p, d, r, n) => {
      const v0 = p['shareId'];
      const v1 = p['lat'];
      const v2 = p['lng'];
      const v3 = p['sampledAt'];
      const v4 = p['expiresAt'];
      const v5 = p['endsAt'];
      const v6 = p['messageId'];
      const v7 = p['accuracyM'];
      return {
        shareId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        lat: r[1]!(v1 ?? null, p, d),
        lng: r[2]!(v2 ?? null, p, d),
        sampledAt: r[3]!(v3 ?? null, p, d),
        expiresAt: r[4]!(v4 ?? null, p, d),
        endsAt: r[5]!(v5 ?? null, p, d),
        messageId: v6 === undefined || v6 === null ? n[6] : typeof v6 === 'string' ? v6 : r[6]!(v6, p, d),
        accuracyM: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'LocationPayload(v=v:r:integer,lat=lat:r,lng=lng:r,name=name:o:text,address=address:o:text,live=live:o)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['v'];
    const v1 = p['lat'];
    const v2 = p['lng'];
    const v3 = p['name'];
    const v4 = p['address'];
    const v5 = p['live'];
    return {
      v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
      lat: r[1]!(v1 ?? null, p, d),
      lng: r[2]!(v2 ?? null, p, d),
      name: v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
      address:
        v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
      live: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
    };
  },
  'MemberAdded(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MemberLeft(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MemberProfileUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MemberRemoved(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MemberWatermark(userId=userId:r:text,displayName=displayName:o:text,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,lastReadSeq=lastReadSeq:rn,lastReadAt=lastReadAt:rn,lastDeliveredSeq=lastDeliveredSeq:r,avatarKey=avatarKey:on:text,kind=kind:o)':
    (p, d, r, n) => {
      const v0 = p['userId'];
      const v1 = p['displayName'];
      const v2 = p['joinedSeq'];
      const v3 = p['joinedAt'];
      const v4 = p['lastReadSeq'];
      const v5 = p['lastReadAt'];
      const v6 = p['lastDeliveredSeq'];
      const v7 = p['avatarKey'];
      const v8 = p['kind'];
      return {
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
      };
    },
  'MembershipPayload(conversationId=conversationId:r:text,participant=participant:r)': (p, d, r) => {
    const v0 = p['conversationId'];
    const v1 = p['participant'];
    return {
      conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      participant: r[1]!(v1 ?? null, p, d),
    };
  },
  'MessageCoverage(fromExclusive=fromExclusive:r,toInclusive=toInclusive:r,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,userCursor=userCursor:r)':
    (p, d, r) => {
      const v0 = p['fromExclusive'];
      const v1 = p['toInclusive'];
      const v2 = p['joinedSeq'];
      const v3 = p['joinedAt'];
      const v4 = p['userCursor'];
      return {
        fromExclusive: r[0]!(v0 ?? null, p, d),
        toInclusive: r[1]!(v1 ?? null, p, d),
        joinedSeq: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        userCursor: r[4]!(v4 ?? null, p, d),
      };
    },
  'MessageCreated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageDeleted(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageEdited(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageExpired(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r:text,seq=seq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['messageId'];
      const v5 = p['seq'];
      const v6 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        messageId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        seq: r[5]!(v5 ?? null, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'MessageHidden(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageHistory(asOf=asOf:o,messages=messages:r,coverage=coverage:o,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean,hasNewer=hasNewer:o:boolean,nextAfter=nextAfter:on)':
    (p, d, r, n) => {
      const v0 = p['asOf'];
      const v1 = p['messages'];
      const v2 = p['coverage'];
      const v3 = p['nextBefore'];
      const v4 = p['hasMore'];
      const v5 = p['hasNewer'];
      const v6 = p['nextAfter'];
      return {
        asOf: v0 === null ? giveUp() : v0 === undefined ? n[0] : r[0]!(v0, p, d),
        messages: r[1]!(v1 ?? null, p, d),
        coverage: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
        nextBefore: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
        hasMore: typeof v4 === 'boolean' ? v4 : r[4]!(v4 ?? null, p, d),
        hasNewer:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'boolean' ? v5 : r[5]!(v5, p, d),
        nextAfter: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'MessageMutation(message=message:r,summary=summary:r)': (p, d, r) => {
    const v0 = p['message'];
    const v1 = p['summary'];
    return {
      message: r[0]!(v0 ?? null, p, d),
      summary: r[1]!(v1 ?? null, p, d),
    };
  },
  'MessageReference(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['conversationId'];
    const v1 = p['messageId'];
    const v2 = p['seq'];
    return {
      conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
      seq: r[2]!(v2 ?? null, p, d),
    };
  },
  'MessageSearchCursor(createdAt=createdAt:r,messageId=messageId:r:text)': (p, d, r) => {
    const v0 = p['createdAt'];
    const v1 = p['messageId'];
    return {
      createdAt: r[0]!(v0 ?? null, p, d),
      messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'MessageSearchPage(results=results:r,computedAt=computedAt:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)':
    (p, d, r, n) => {
      const v0 = p['results'];
      const v1 = p['computedAt'];
      const v2 = p['nextBefore'];
      const v3 = p['hasMore'];
      return {
        results: r[0]!(v0 ?? null, p, d),
        computedAt: r[1]!(v1 ?? null, p, d),
        nextBefore: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        hasMore: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
      };
    },
  'MessageSearchRequest(query=query:r:text,conversationId=conversationId:o:text,before=before:o,limit=limit:r:integer)':
    (p, d, r, n) => {
      const v0 = p['query'];
      const v1 = p['conversationId'];
      const v2 = p['before'];
      const v3 = p['limit'];
      return {
        query: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        conversationId:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        before: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
        limit: Number.isSafeInteger(v3) && v3 !== 0 ? v3 : r[3]!(v3 ?? null, p, d),
      };
    },
  'MessageSearchResult(message=message:r,asOf=asOf:r)': (p, d, r) => {
    const v0 = p['message'];
    const v1 = p['asOf'];
    return {
      message: r[0]!(v0 ?? null, p, d),
      asOf: r[1]!(v1 ?? null, p, d),
    };
  },
  'MessageStarred(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageUnstarred(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MultiSelectBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,options=options:r,initial=initial:o,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['options'];
      const v5 = p['initial'];
      const v6 = p['type'];
      return {
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        options: r[4]!(v4 ?? null, p, d),
        initial: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'NotificationSettings(enabled=enabled:r:boolean,showPreview=showPreview:r:boolean,notifyOnMentionWhenMuted=notifyOnMentionWhenMuted:r:boolean,reactionNotifications=reactionNotifications:r:boolean)':
    (p, d, r) => {
      const v0 = p['enabled'];
      const v1 = p['showPreview'];
      const v2 = p['notifyOnMentionWhenMuted'];
      const v3 = p['reactionNotifications'];
      return {
        enabled: typeof v0 === 'boolean' ? v0 : r[0]!(v0 ?? null, p, d),
        showPreview: typeof v1 === 'boolean' ? v1 : r[1]!(v1 ?? null, p, d),
        notifyOnMentionWhenMuted: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
        reactionNotifications: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
      };
    },
  'OpenMediaAccess(state=state:r,attachment=attachment:r,grant=grant:r:text,expiresAt=expiresAt:r)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['state'];
    const v1 = p['attachment'];
    const v2 = p['grant'];
    const v3 = p['expiresAt'];
    return {
      state: r[0]!(v0 ?? null, p, d),
      attachment: r[1]!(v1 ?? null, p, d),
      grant: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
      expiresAt: r[3]!(v3 ?? null, p, d),
    };
  },
  'OtpChallenge(challengeId=challengeId:r:text,expiresAt=expiresAt:r,retryAfterSeconds=retryAfterSeconds:r:integer)':
    (p, d, r) => {
      const v0 = p['challengeId'];
      const v1 = p['expiresAt'];
      const v2 = p['retryAfterSeconds'];
      return {
        challengeId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        expiresAt: r[1]!(v1 ?? null, p, d),
        retryAfterSeconds: Number.isSafeInteger(v2) && v2 !== 0 ? v2 : r[2]!(v2 ?? null, p, d),
      };
    },
  'ParticipantState(conversationId=conversationId:r:text,userId=userId:r:text,role=role:r,joinedAt=joinedAt:r,leftAt=leftAt:rn,joinedSeq=joinedSeq:r,historyVisibleAfterSeq=historyVisibleAfterSeq:r,leftSeq=leftSeq:rn,leftEventSeq=leftEventSeq:rn,leftSnapshot=leftSnapshot:rn,lastReadSeq=lastReadSeq:r,lastReadAt=lastReadAt:rn,lastDeliveredSeq=lastDeliveredSeq:r,clearedUpToSeq=clearedUpToSeq:r,isHidden=isHidden:r:boolean,isArchived=isArchived:r:boolean,isPinned=isPinned:r:boolean,pinnedAt=pinnedAt:rn,isMarkedUnread=isMarkedUnread:r:boolean,mutedUntil=mutedUntil:rn,notificationSettings=notificationSettings:on)':
    (p, d, r, n) => {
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
      return {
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
      };
    },
  'ParticipantStateUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'PinAdded(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r:text,seq=seq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['messageId'];
      const v5 = p['seq'];
      const v6 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        messageId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        seq: r[5]!(v5 ?? null, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'PinRemoved(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r:text,seq=seq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['messageId'];
      const v5 = p['seq'];
      const v6 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        messageId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        seq: r[5]!(v5 ?? null, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'PinnedMessage(messageId=messageId:r:text,seq=seq:r,pinnedById=pinnedById:rn:text,pinnedAt=pinnedAt:r,expiresAt=expiresAt:rn)':
    (p, d, r, n) => {
      const v0 = p['messageId'];
      const v1 = p['seq'];
      const v2 = p['pinnedById'];
      const v3 = p['pinnedAt'];
      const v4 = p['expiresAt'];
      return {
        messageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        seq: r[1]!(v1 ?? null, p, d),
        pinnedById:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        pinnedAt: r[3]!(v3 ?? null, p, d),
        expiresAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
      };
    },
  'ProfilePayload(displayName=displayName:r:text,settings=settings:o,avatarKey=avatarKey:on:text)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['displayName'];
    const v1 = p['settings'];
    const v2 = p['avatarKey'];
    return {
      displayName: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      settings: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      avatarKey: v2 === undefined || v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
    };
  },
  'ProfileUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'ProgressBlock(id=id:r:text,fallback=fallback:o:text,value=value:r,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['value'];
    const v3 = p['type'];
    return {
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      fallback:
        v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      value: r[2]!(v2 ?? null, p, d),
      type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
    };
  },
  'PublicProfile(id=id:r:text,displayName=displayName:r:text,about=about:rn:text,avatarKey=avatarKey:rn:text,lastSeenAt=lastSeenAt:rn)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['displayName'];
      const v2 = p['about'];
      const v3 = p['avatarKey'];
      const v4 = p['lastSeenAt'];
      return {
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        displayName: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        about:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        avatarKey:
          v3 === undefined ? giveUp() : v3 === null ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        lastSeenAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
      };
    },
  'PushPresentation(title=title:r:text,body=body:r:text)': (p, d, r) => {
    const v0 = p['title'];
    const v1 = p['body'];
    return {
      title: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      body: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'PushRegistration(registered=registered:r:boolean,provider=provider:rn,invalidatedAt=invalidatedAt:rn)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['registered'];
    const v1 = p['provider'];
    const v2 = p['invalidatedAt'];
    return {
      registered: typeof v0 === 'boolean' ? v0 : r[0]!(v0 ?? null, p, d),
      provider: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      invalidatedAt: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
    };
  },
  'PushSignal(version=version:r:text,kind=kind:r,recipientId=recipientId:r:text,conversationId=conversationId:r:text,messageId=messageId:r:text,deliveryId=deliveryId:r:text,seq=seq:r,eventSeq=eventSeq:r)':
    (p, d, r) => {
      const v0 = p['version'];
      const v1 = p['kind'];
      const v2 = p['recipientId'];
      const v3 = p['conversationId'];
      const v4 = p['messageId'];
      const v5 = p['deliveryId'];
      const v6 = p['seq'];
      const v7 = p['eventSeq'];
      return {
        version: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        kind: r[1]!(v1 ?? null, p, d),
        recipientId: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        conversationId: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        messageId: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        deliveryId: typeof v5 === 'string' ? v5 : r[5]!(v5 ?? null, p, d),
        seq: r[6]!(v6 ?? null, p, d),
        eventSeq: r[7]!(v7 ?? null, p, d),
      };
    },
  'ReactionSummary(emoji=emoji:r:text,count=count:r:integer,reactedByMe=reactedByMe:r:boolean)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['emoji'];
    const v1 = p['count'];
    const v2 = p['reactedByMe'];
    return {
      emoji: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      count: Number.isSafeInteger(v1) && v1 !== 0 ? v1 : r[1]!(v1 ?? null, p, d),
      reactedByMe: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
    };
  },
  'ReactionUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'ReadState(participant=participant:r,summary=summary:r)': (p, d, r) => {
    const v0 = p['participant'];
    const v1 = p['summary'];
    return {
      participant: r[0]!(v0 ?? null, p, d),
      summary: r[1]!(v1 ?? null, p, d),
    };
  },
  'ReadWatermark(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'RefreshUnavailable(id=id:r:text,reason=reason:r,asOfUser=asOfUser:r,computedAt=computedAt:r)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['id'];
    const v1 = p['reason'];
    const v2 = p['asOfUser'];
    const v3 = p['computedAt'];
    return {
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      reason: r[1]!(v1 ?? null, p, d),
      asOfUser: r[2]!(v2 ?? null, p, d),
      computedAt: r[3]!(v3 ?? null, p, d),
    };
  },
  'ReplyMedia(durationMs=durationMs:rn:integer,isVoiceNote=isVoiceNote:r:boolean,isGif=isGif:r:boolean)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['durationMs'];
    const v1 = p['isVoiceNote'];
    const v2 = p['isGif'];
    return {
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
    };
  },
  'RevocationPayload(deviceId=deviceId:r:text)': (p, d, r) => {
    const v0 = p['deviceId'];
    return {
      deviceId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
    };
  },
  'RoleChanged(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'RowBlock(id=id:r:text,fallback=fallback:o:text,children=children:r,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['children'];
    const v3 = p['type'];
    return {
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      fallback:
        v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      children: r[2]!(v2 ?? null, p, d),
      type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
    };
  },
  'SearchTextPart(text=text:r:text,matched=matched:r:boolean)': (p, d, r) => {
    const v0 = p['text'];
    const v1 = p['matched'];
    return {
      text: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      matched: typeof v1 === 'boolean' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'SectionBlock(id=id:r:text,fallback=fallback:o:text,children=children:r,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['children'];
    const v3 = p['type'];
    return {
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      fallback:
        v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      children: r[2]!(v2 ?? null, p, d),
      type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
    };
  },
  'SelectBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,options=options:r,initial=initial:o:text,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['options'];
      const v5 = p['initial'];
      const v6 = p['type'];
      return {
        id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        fallback:
          v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        label: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        requiredInput:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        options: r[4]!(v4 ?? null, p, d),
        initial:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'SendContactRequest(clientMessageId=clientMessageId:r:text,metadata=metadata:r,replyToId=replyToId:on:text,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['clientMessageId'];
      const v1 = p['metadata'];
      const v2 = p['replyToId'];
      const v3 = p['type'];
      return {
        clientMessageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        metadata: r[1]!(v1 ?? null, p, d),
        replyToId: v2 === undefined || v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'SendLocationRequest(clientMessageId=clientMessageId:r:text,metadata=metadata:r,replyToId=replyToId:on:text,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['clientMessageId'];
      const v1 = p['metadata'];
      const v2 = p['replyToId'];
      const v3 = p['type'];
      return {
        clientMessageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        metadata: r[1]!(v1 ?? null, p, d),
        replyToId: v2 === undefined || v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'SendMediaRequest(clientMessageId=clientMessageId:r:text,type=type:r,isVoiceNote=isVoiceNote:r:boolean,waveform=waveform:o,viewOnce=viewOnce:r:boolean,attachmentIds=attachmentIds:r,text=text:o:text,replyToId=replyToId:o:text)':
    (p, d, r, n) => {
      const v0 = p['clientMessageId'];
      const v1 = p['type'];
      const v2 = p['isVoiceNote'];
      const v3 = p['waveform'];
      const v4 = p['viewOnce'];
      const v5 = p['attachmentIds'];
      const v6 = p['text'];
      const v7 = p['replyToId'];
      return {
        clientMessageId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        type: r[1]!(v1 ?? null, p, d),
        isVoiceNote: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
        waveform: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        viewOnce: typeof v4 === 'boolean' ? v4 : r[4]!(v4 ?? null, p, d),
        attachmentIds: r[5]!(v5 ?? null, p, d),
        text:
          v6 === null ? giveUp() : v6 === undefined ? n[6] : typeof v6 === 'string' ? v6 : r[6]!(v6, p, d),
        replyToId:
          v7 === null ? giveUp() : v7 === undefined ? n[7] : typeof v7 === 'string' ? v7 : r[7]!(v7, p, d),
      };
    },
  'SendMessageAcceptance(conversationId=conversationId:r:text,clientMessageId=clientMessageId:r:text,messageId=messageId:rn:text,seq=seq:r,acceptedAt=acceptedAt:r,gone=gone:r:boolean,message=message:o,summary=summary:rn)':
    (p, d, r, n) => {
      const v0 = p['conversationId'];
      const v1 = p['clientMessageId'];
      const v2 = p['messageId'];
      const v3 = p['seq'];
      const v4 = p['acceptedAt'];
      const v5 = p['gone'];
      const v6 = p['message'];
      const v7 = p['summary'];
      return {
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        clientMessageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        messageId:
          v2 === undefined ? giveUp() : v2 === null ? n[2] : typeof v2 === 'string' ? v2 : r[2]!(v2, p, d),
        seq: r[3]!(v3 ?? null, p, d),
        acceptedAt: r[4]!(v4 ?? null, p, d),
        gone: typeof v5 === 'boolean' ? v5 : r[5]!(v5 ?? null, p, d),
        message: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        summary: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'SendTextRequest(replyToId=replyToId:on:text,clientMessageId=clientMessageId:r:text,text=text:r:text,metadata=metadata:on)':
    (p, d, r, n) => {
      const v0 = p['replyToId'];
      const v1 = p['clientMessageId'];
      const v2 = p['text'];
      const v3 = p['metadata'];
      return {
        replyToId: v0 === undefined || v0 === null ? n[0] : typeof v0 === 'string' ? v0 : r[0]!(v0, p, d),
        clientMessageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        text: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        metadata: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'SessionRevoked(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'SettingsUpdated(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'SharedMediaPage(messages=messages:r,asOf=asOf:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['messages'];
    const v1 = p['asOf'];
    const v2 = p['nextBefore'];
    const v3 = p['hasMore'];
    return {
      messages: r[0]!(v0 ?? null, p, d),
      asOf: r[1]!(v1 ?? null, p, d),
      nextBefore: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
      hasMore: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
    };
  },
  'SocketFailure(error=error:r,requestId=requestId:r:text,locale=locale:r:text,retryAfterSeconds=retryAfterSeconds:o:integer)':
    (p, d, r, n) => {
      const v0 = p['error'];
      const v1 = p['requestId'];
      const v2 = p['locale'];
      const v3 = p['retryAfterSeconds'];
      return {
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
      };
    },
  'SpecialMessageState(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r,userId=userId:r:text,senderId=senderId:rn:text,openedAt=openedAt:rn,playedAt=playedAt:rn)':
    (p, d, r, n) => {
      const v0 = p['conversationId'];
      const v1 = p['messageId'];
      const v2 = p['seq'];
      const v3 = p['userId'];
      const v4 = p['senderId'];
      const v5 = p['openedAt'];
      const v6 = p['playedAt'];
      return {
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        seq: r[2]!(v2 ?? null, p, d),
        userId: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
        senderId:
          v4 === undefined ? giveUp() : v4 === null ? n[4] : typeof v4 === 'string' ? v4 : r[4]!(v4, p, d),
        openedAt: v5 === undefined ? giveUp() : v5 === null ? n[5] : r[5]!(v5, p, d),
        playedAt: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'StarredCursor(starredAt=starredAt:r,messageId=messageId:r:text)': (p, d, r) => {
    const v0 = p['starredAt'];
    const v1 = p['messageId'];
    return {
      starredAt: r[0]!(v0 ?? null, p, d),
      messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'StarredEntry(star=star:r,message=message:r)': (p, d, r) => {
    const v0 = p['star'];
    const v1 = p['message'];
    return {
      star: r[0]!(v0 ?? null, p, d),
      message: r[1]!(v1 ?? null, p, d),
    };
  },
  'StarredMessage(conversationId=conversationId:r:text,messageId=messageId:r:text,seq=seq:r,starredAt=starredAt:r)':
    (p, d, r) => {
      const v0 = p['conversationId'];
      const v1 = p['messageId'];
      const v2 = p['seq'];
      const v3 = p['starredAt'];
      return {
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        messageId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        seq: r[2]!(v2 ?? null, p, d),
        starredAt: r[3]!(v3 ?? null, p, d),
      };
    },
  'StarredPage(entries=entries:r,nextBefore=nextBefore:rn,hasMore=hasMore:r:boolean)': (p, d, r, n) => {
    const v0 = p['entries'];
    const v1 = p['nextBefore'];
    const v2 = p['hasMore'];
    return {
      entries: r[0]!(v0 ?? null, p, d),
      nextBefore: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      hasMore: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
    };
  },
  'StartLiveLocationRequest(shareId=shareId:r:text,stopToken=stopToken:r:text,durationSec=durationSec:r:integer,lat=lat:r,lng=lng:r,accuracyM=accuracyM:o)':
    (p, d, r, n) => {
      const v0 = p['shareId'];
      const v1 = p['stopToken'];
      const v2 = p['durationSec'];
      const v3 = p['lat'];
      const v4 = p['lng'];
      const v5 = p['accuracyM'];
      return {
        shareId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        stopToken: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        durationSec: Number.isSafeInteger(v2) && v2 !== 0 ? v2 : r[2]!(v2 ?? null, p, d),
        lat: r[3]!(v3 ?? null, p, d),
        lng: r[4]!(v4 ?? null, p, d),
        accuracyM: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      };
    },
  'StartLiveLocationResponse(acceptance=acceptance:r,shareId=shareId:r:text,endsAt=endsAt:r,serverTime=serverTime:r)':
    (p, d, r) => {
      const v0 = p['acceptance'];
      const v1 = p['shareId'];
      const v2 = p['endsAt'];
      const v3 = p['serverTime'];
      return {
        acceptance: r[0]!(v0 ?? null, p, d),
        shareId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        endsAt: r[2]!(v2 ?? null, p, d),
        serverTime: r[3]!(v3 ?? null, p, d),
      };
    },
  'StopLiveLocationRequest(stopToken=stopToken:o:text)': (p, d, r, n) => {
    const v0 = p['stopToken'];
    return {
      stopToken:
        v0 === null ? giveUp() : v0 === undefined ? n[0] : typeof v0 === 'string' ? v0 : r[0]!(v0, p, d),
    };
  },
  'SummaryCursor(conv=conv:r,user=user:r)': (p, d, r) => {
    const v0 = p['conv'];
    const v1 = p['user'];
    return {
      conv: r[0]!(v0 ?? null, p, d),
      user: r[1]!(v1 ?? null, p, d),
    };
  },
  'SyncBootstrap(serverTime=serverTime:r,user=user:r,devices=devices:r,userCursor=userCursor:r,conversations=conversations:o,hiddenMessages=hiddenMessages:o,starredMessages=starredMessages:o,specialStates=specialStates:o,conversationSnapshots=conversationSnapshots:o,page=page:o,settings=settings:o,contacts=contacts:o,blocks=blocks:o)':
    (p, d, r, n) => {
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
      return {
        serverTime: r[0]!(v0 ?? null, p, d),
        user: r[1]!(v1 ?? null, p, d),
        devices: r[2]!(v2 ?? null, p, d),
        userCursor: r[3]!(v3 ?? null, p, d),
        conversations: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        hiddenMessages: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        starredMessages: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        specialStates: v7 === null ? giveUp() : v7 === undefined ? n[7] : r[7]!(v7, p, d),
        conversationSnapshots: v8 === null ? giveUp() : v8 === undefined ? n[8] : r[8]!(v8, p, d),
        page: v9 === null ? giveUp() : v9 === undefined ? n[9] : r[9]!(v9, p, d),
        settings: v10 === null ? giveUp() : v10 === undefined ? n[10] : r[10]!(v10, p, d),
        contacts: v11 === null ? giveUp() : v11 === undefined ? n[11] : r[11]!(v11, p, d),
        blocks: v12 === null ? giveUp() : v12 === undefined ? n[12] : r[12]!(v12, p, d),
      };
    },
  'SyncCheckpoint(version=version:r,userCursor=userCursor:r)': (p, d, r) => {
    const v0 = p['version'];
    const v1 = p['userCursor'];
    return {
      version: r[0]!(v0 ?? null, p, d),
      userCursor: r[1]!(v1 ?? null, p, d),
    };
  },
  'SyncHint(version=version:r,conversationId=conversationId:r:text)': (p, d, r) => {
    const v0 = p['version'];
    const v1 = p['conversationId'];
    return {
      version: r[0]!(v0 ?? null, p, d),
      conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'SyncResponse(serverTime=serverTime:r,user=user:r,hasMore=hasMore:r:boolean,resyncRequired=resyncRequired:r:boolean,conversations=conversations:o,refreshUnavailable=refreshUnavailable:o)':
    (p, d, r, n) => {
      const v0 = p['serverTime'];
      const v1 = p['user'];
      const v2 = p['hasMore'];
      const v3 = p['resyncRequired'];
      const v4 = p['conversations'];
      const v5 = p['refreshUnavailable'];
      return {
        serverTime: r[0]!(v0 ?? null, p, d),
        user: r[1]!(v1 ?? null, p, d),
        hasMore: typeof v2 === 'boolean' ? v2 : r[2]!(v2 ?? null, p, d),
        resyncRequired: typeof v3 === 'boolean' ? v3 : r[3]!(v3 ?? null, p, d),
        conversations: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        refreshUnavailable: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      };
    },
  'SystemMessagePayload(event=event:r,actorId=actorId:r:text,targetIds=targetIds:r,appId=appId:o:text,grantedScopes=grantedScopes:o,disappearing=disappearing:o)':
    (p, d, r, n) => {
      const v0 = p['event'];
      const v1 = p['actorId'];
      const v2 = p['targetIds'];
      const v3 = p['appId'];
      const v4 = p['grantedScopes'];
      const v5 = p['disappearing'];
      return {
        event: r[0]!(v0 ?? null, p, d),
        actorId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        targetIds: r[2]!(v2 ?? null, p, d),
        appId:
          v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
        grantedScopes: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        disappearing: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      };
    },
  'TextBlock(id=id:r:text,fallback=fallback:o:text,text=text:r:text,style=style:o:text,type=type:on)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['text'];
    const v3 = p['style'];
    const v4 = p['type'];
    return {
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      fallback:
        v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
      text: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
      style: v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'string' ? v3 : r[3]!(v3, p, d),
      type: v4 === undefined || v4 === null ? n[4] : r[4]!(v4, p, d),
    };
  },
  'TextInputBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,placeholder=placeholder:o:text,maxLength=maxLength:r:integer,initial=initial:o:text,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['placeholder'];
      const v5 = p['maxLength'];
      const v6 = p['initial'];
      const v7 = p['type'];
      return {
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
      };
    },
  'TextPayload(v=v:r:integer,runs=runs:r)': (p, d, r) => {
    const v0 = p['v'];
    const v1 = p['runs'];
    return {
      v: Number.isSafeInteger(v0) && v0 !== 0 ? v0 : r[0]!(v0 ?? null, p, d),
      runs: r[1]!(v1 ?? null, p, d),
    };
  },
  'TextRun(t=t:r:text,b=b:o:boolean,i=i:o:boolean,s=s:o:boolean,m=m:o:boolean,href=href:o:text,mention=mention:o:text)':
    (p, d, r, n) => {
      const v0 = p['t'];
      const v1 = p['b'];
      const v2 = p['i'];
      const v3 = p['s'];
      const v4 = p['m'];
      const v5 = p['href'];
      const v6 = p['mention'];
      return {
        t: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        b: v1 === null ? giveUp() : v1 === undefined ? n[1] : typeof v1 === 'boolean' ? v1 : r[1]!(v1, p, d),
        i: v2 === null ? giveUp() : v2 === undefined ? n[2] : typeof v2 === 'boolean' ? v2 : r[2]!(v2, p, d),
        s: v3 === null ? giveUp() : v3 === undefined ? n[3] : typeof v3 === 'boolean' ? v3 : r[3]!(v3, p, d),
        m: v4 === null ? giveUp() : v4 === undefined ? n[4] : typeof v4 === 'boolean' ? v4 : r[4]!(v4, p, d),
        href:
          v5 === null ? giveUp() : v5 === undefined ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
        mention:
          v6 === null ? giveUp() : v6 === undefined ? n[6] : typeof v6 === 'string' ? v6 : r[6]!(v6, p, d),
      };
    },
  'TimePickerBlock(id=id:r:text,fallback=fallback:o:text,label=label:r:text,requiredInput=required:o:boolean,min=min:o:text,max=max:o:text,initial=initial:o:text,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['min'];
      const v5 = p['max'];
      const v6 = p['initial'];
      const v7 = p['type'];
      return {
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
      };
    },
  'TokenPair(tokenType=tokenType:r:text,accessToken=accessToken:r:text,refreshToken=refreshToken:r:text,accessTokenExpiresAt=accessTokenExpiresAt:r,refreshTokenExpiresAt=refreshTokenExpiresAt:rn,refreshRequestId=refreshRequestId:on:text)':
    (p, d, r, n) => {
      const v0 = p['tokenType'];
      const v1 = p['accessToken'];
      const v2 = p['refreshToken'];
      const v3 = p['accessTokenExpiresAt'];
      const v4 = p['refreshTokenExpiresAt'];
      const v5 = p['refreshRequestId'];
      return {
        tokenType: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        accessToken: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        refreshToken: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        accessTokenExpiresAt: r[3]!(v3 ?? null, p, d),
        refreshTokenExpiresAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        refreshRequestId:
          v5 === undefined || v5 === null ? n[5] : typeof v5 === 'string' ? v5 : r[5]!(v5, p, d),
      };
    },
  'TransientBatchQuery(conversations=conversations:r)': (p, d, r) => {
    const v0 = p['conversations'];
    return {
      conversations: r[0]!(v0 ?? null, p, d),
    };
  },
  'TransientConversationQuery(conversationId=conversationId:r:text,userIds=userIds:r)': (p, d, r) => {
    const v0 = p['conversationId'];
    const v1 = p['userIds'];
    return {
      conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      userIds: r[1]!(v1 ?? null, p, d),
    };
  },
  'TransientHint(version=version:r,conversationId=conversationId:r:text)': (p, d, r) => {
    const v0 = p['version'];
    const v1 = p['conversationId'];
    return {
      version: r[0]!(v0 ?? null, p, d),
      conversationId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
    };
  },
  'TransientLease(leaseId=leaseId:r:text,sequence=sequence:r,serverTime=serverTime:r,expiresAt=expiresAt:r)':
    (p, d, r) => {
      const v0 = p['leaseId'];
      const v1 = p['sequence'];
      const v2 = p['serverTime'];
      const v3 = p['expiresAt'];
      return {
        leaseId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        sequence: r[1]!(v1 ?? null, p, d),
        serverTime: r[2]!(v2 ?? null, p, d),
        expiresAt: r[3]!(v3 ?? null, p, d),
      };
    },
  'TransientParticipant(userId=userId:r:text,onlineUntil=onlineUntil:rn,typing=typing:rn,liveLocation=liveLocation:rn)':
    (p, d, r, n) => {
      const v0 = p['userId'];
      const v1 = p['onlineUntil'];
      const v2 = p['typing'];
      const v3 = p['liveLocation'];
      return {
        userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        onlineUntil: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
        typing: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        liveLocation: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'TransientState(conversationId=conversationId:r:text,serverTime=serverTime:r,participants=participants:r)':
    (p, d, r) => {
      const v0 = p['conversationId'];
      const v1 = p['serverTime'];
      const v2 = p['participants'];
      return {
        conversationId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        serverTime: r[1]!(v1 ?? null, p, d),
        participants: r[2]!(v2 ?? null, p, d),
      };
    },
  'TransientStates(serverTime=serverTime:r,conversations=conversations:r)': (p, d, r) => {
    const v0 = p['serverTime'];
    const v1 = p['conversations'];
    return {
      serverTime: r[0]!(v0 ?? null, p, d),
      conversations: r[1]!(v1 ?? null, p, d),
    };
  },
  'TransientUpdate(sequence=sequence:r,conversationId=conversationId:rn:text,typing=typing:rn,liveLocation=liveLocation:rn)':
    (p, d, r, n) => {
      const v0 = p['sequence'];
      const v1 = p['conversationId'];
      const v2 = p['typing'];
      const v3 = p['liveLocation'];
      return {
        sequence: r[0]!(v0 ?? null, p, d),
        conversationId:
          v1 === undefined ? giveUp() : v1 === null ? n[1] : typeof v1 === 'string' ? v1 : r[1]!(v1, p, d),
        typing: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        liveLocation: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'TypingActivity(activityId=activityId:r:text,kind=kind:r)': (p, d, r) => {
    const v0 = p['activityId'];
    const v1 = p['kind'];
    return {
      activityId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      kind: r[1]!(v1 ?? null, p, d),
    };
  },
  'TypingState(kind=kind:r,expiresAt=expiresAt:r)': (p, d, r) => {
    const v0 = p['kind'];
    const v1 = p['expiresAt'];
    return {
      kind: r[0]!(v0 ?? null, p, d),
      expiresAt: r[1]!(v1 ?? null, p, d),
    };
  },
  'UnavailableReply(id=id:r:text,seq=seq:r,state=state:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['seq'];
    const v2 = p['state'];
    return {
      id: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      seq: r[1]!(v1 ?? null, p, d),
      state: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
    };
  },
  'Upload(attachment=attachment:r,clientUploadId=clientUploadId:r:text,sha256=sha256:r:text,status=status:r,createdAt=createdAt:r)':
    (p, d, r) => {
      const v0 = p['attachment'];
      const v1 = p['clientUploadId'];
      const v2 = p['sha256'];
      const v3 = p['status'];
      const v4 = p['createdAt'];
      return {
        attachment: r[0]!(v0 ?? null, p, d),
        clientUploadId: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        sha256: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        status: r[3]!(v3 ?? null, p, d),
        createdAt: r[4]!(v4 ?? null, p, d),
      };
    },
  'UploadRequest(clientUploadId=clientUploadId:r:text,kind=kind:r,mimeType=mimeType:r:text,sizeBytes=sizeBytes:r:integer,sha256=sha256:r:text,fileName=fileName:r:text)':
    (p, d, r) => {
      const v0 = p['clientUploadId'];
      const v1 = p['kind'];
      const v2 = p['mimeType'];
      const v3 = p['sizeBytes'];
      const v4 = p['sha256'];
      const v5 = p['fileName'];
      return {
        clientUploadId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
        kind: r[1]!(v1 ?? null, p, d),
        mimeType: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
        sizeBytes: Number.isSafeInteger(v3) && v3 !== 0 ? v3 : r[3]!(v3 ?? null, p, d),
        sha256: typeof v4 === 'string' ? v4 : r[4]!(v4 ?? null, p, d),
        fileName: typeof v5 === 'string' ? v5 : r[5]!(v5 ?? null, p, d),
      };
    },
  'UserBlock(userId=userId:r:text,createdAt=createdAt:r)': (p, d, r) => {
    const v0 = p['userId'];
    const v1 = p['createdAt'];
    return {
      userId: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      createdAt: r[1]!(v1 ?? null, p, d),
    };
  },
  'UserEventPage(cursor=cursor:r,events=events:r)': (p, d, r) => {
    const v0 = p['cursor'];
    const v1 = p['events'];
    return {
      cursor: r[0]!(v0 ?? null, p, d),
      events: r[1]!(v1 ?? null, p, d),
    };
  },
  'UserSettings(about=about:rn:text,privacyLastSeen=privacyLastSeen:r,privacyAvatar=privacyAvatar:r,privacyAbout=privacyAbout:r,privacyGroups=privacyGroups:r,readReceipts=readReceipts:r:boolean,notificationSettings=notificationSettings:o,defaultDisappearingTtlSec=defaultDisappearingTtlSec:on)':
    (p, d, r, n) => {
      const v0 = p['about'];
      const v1 = p['privacyLastSeen'];
      const v2 = p['privacyAvatar'];
      const v3 = p['privacyAbout'];
      const v4 = p['privacyGroups'];
      const v5 = p['readReceipts'];
      const v6 = p['notificationSettings'];
      const v7 = p['defaultDisappearingTtlSec'];
      return {
        about:
          v0 === undefined ? giveUp() : v0 === null ? n[0] : typeof v0 === 'string' ? v0 : r[0]!(v0, p, d),
        privacyLastSeen: r[1]!(v1 ?? null, p, d),
        privacyAvatar: r[2]!(v2 ?? null, p, d),
        privacyAbout: r[3]!(v3 ?? null, p, d),
        privacyGroups: r[4]!(v4 ?? null, p, d),
        readReceipts: typeof v5 === 'boolean' ? v5 : r[5]!(v5 ?? null, p, d),
        notificationSettings: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        defaultDisappearingTtlSec: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'ValidationIssue(source=source:r:text,path=path:r,code=code:r:text,message=message:r:text)': (p, d, r) => {
    const v0 = p['source'];
    const v1 = p['path'];
    const v2 = p['code'];
    const v3 = p['message'];
    return {
      source: typeof v0 === 'string' ? v0 : r[0]!(v0 ?? null, p, d),
      path: r[1]!(v1 ?? null, p, d),
      code: typeof v2 === 'string' ? v2 : r[2]!(v2 ?? null, p, d),
      message: typeof v3 === 'string' ? v3 : r[3]!(v3 ?? null, p, d),
    };
  },
  'ViewOnceOpened(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'VoiceNotePlayed(version=version:r,id=id:r:text,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: typeof v1 === 'string' ? v1 : r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'WatermarkRequest(seq=seq:r,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r)': (p, d, r) => {
    const v0 = p['seq'];
    const v1 = p['joinedSeq'];
    const v2 = p['joinedAt'];
    return {
      seq: r[0]!(v0 ?? null, p, d),
      joinedSeq: r[1]!(v1 ?? null, p, d),
      joinedAt: r[2]!(v2 ?? null, p, d),
    };
  },
};
