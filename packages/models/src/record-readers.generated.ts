// Written by src/testing/node/record-readers-source.ts from the record tables: `npm run generate:readers`.
import type { GeneratedRecordReader } from './plain-decoding';
import { giveUp } from './plain-decoding';

/** One reader per record table, by the table's signature; see `GeneratedRecordReader`. */
export const generatedRecordReaders: Readonly<Record<string, GeneratedRecordReader>> = {
  'ApiError(error=error:r,requestId=requestId:r)': (p, d, r) => {
    const v0 = p['error'];
    const v1 = p['requestId'];
    return {
      error: r[0]!(v0 ?? null, p, d),
      requestId: r[1]!(v1 ?? null, p, d),
    };
  },
  'AttachmentInfo(id=id:r,kind=kind:r,mimeType=mimeType:r,sizeBytes=sizeBytes:r,fileName=fileName:rn,width=width:rn,height=height:rn,durationMs=durationMs:rn,hasThumbnail=hasThumbnail:r,isVoiceNote=isVoiceNote:o,isGif=isGif:o,blurhash=blurhash:rn,waveform=waveform:o)':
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
        id: r[0]!(v0 ?? null, p, d),
        kind: r[1]!(v1 ?? null, p, d),
        mimeType: r[2]!(v2 ?? null, p, d),
        sizeBytes: r[3]!(v3 ?? null, p, d),
        fileName: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        width: v5 === undefined ? giveUp() : v5 === null ? n[5] : r[5]!(v5, p, d),
        height: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
        durationMs: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
        hasThumbnail: r[8]!(v8 ?? null, p, d),
        isVoiceNote: v9 === null ? giveUp() : v9 === undefined ? n[9] : r[9]!(v9, p, d),
        isGif: v10 === null ? giveUp() : v10 === undefined ? n[10] : r[10]!(v10, p, d),
        blurhash: v11 === undefined ? giveUp() : v11 === null ? n[11] : r[11]!(v11, p, d),
        waveform: v12 === null ? giveUp() : v12 === undefined ? n[12] : r[12]!(v12, p, d),
      };
    },
  'AttachmentSearchCursor(createdAt=createdAt:r,messageId=messageId:r,attachmentId=attachmentId:r)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['createdAt'];
    const v1 = p['messageId'];
    const v2 = p['attachmentId'];
    return {
      createdAt: r[0]!(v0 ?? null, p, d),
      messageId: r[1]!(v1 ?? null, p, d),
      attachmentId: r[2]!(v2 ?? null, p, d),
    };
  },
  'AttachmentSearchResult(message=message:r,asOf=asOf:r,attachmentId=attachmentId:r,snippet=snippet:r)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['message'];
    const v1 = p['asOf'];
    const v2 = p['attachmentId'];
    const v3 = p['snippet'];
    return {
      message: r[0]!(v0 ?? null, p, d),
      asOf: r[1]!(v1 ?? null, p, d),
      attachmentId: r[2]!(v2 ?? null, p, d),
      snippet: r[3]!(v3 ?? null, p, d),
    };
  },
  'AuthDevice(id=id:r,platform=platform:r,deviceName=deviceName:rn,appVersion=appVersion:rn,createdAt=createdAt:r,lastActiveAt=lastActiveAt:r,lastSyncAt=lastSyncAt:rn,isCurrent=isCurrent:r)':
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
        id: r[0]!(v0 ?? null, p, d),
        platform: r[1]!(v1 ?? null, p, d),
        deviceName: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        appVersion: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
        createdAt: r[4]!(v4 ?? null, p, d),
        lastActiveAt: r[5]!(v5 ?? null, p, d),
        lastSyncAt: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
        isCurrent: r[7]!(v7 ?? null, p, d),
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
  'AuthUser(id=id:r,phoneNumber=phoneNumber:r,displayName=displayName:r,profileComplete=profileComplete:r,avatarKey=avatarKey:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['phoneNumber'];
      const v2 = p['displayName'];
      const v3 = p['profileComplete'];
      const v4 = p['avatarKey'];
      return {
        id: r[0]!(v0 ?? null, p, d),
        phoneNumber: r[1]!(v1 ?? null, p, d),
        displayName: r[2]!(v2 ?? null, p, d),
        profileComplete: r[3]!(v3 ?? null, p, d),
        avatarKey: v4 === undefined || v4 === null ? n[4] : r[4]!(v4, p, d),
      };
    },
  'AvailableMessage(replyTo=replyTo:on,attachments=attachments:o,reactions=reactions:o,isForwarded=isForwarded:o,viewOnce=viewOnce:o,id=id:r,conversationId=conversationId:r,seq=seq:r,revision=revision:r,senderId=senderId:rn,senderKind=senderKind:o,createdAt=createdAt:r,type=type:r,subtype=subtype:o,text=text:rn,metadata=metadata:rn,editedAt=editedAt:rn,expiresAt=expiresAt:rn,clientMessageId=clientMessageId:o,linkPreview=linkPreview:on,state=state:on)':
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
        isForwarded: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        viewOnce: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        id: r[5]!(v5 ?? null, p, d),
        conversationId: r[6]!(v6 ?? null, p, d),
        seq: r[7]!(v7 ?? null, p, d),
        revision: r[8]!(v8 ?? null, p, d),
        senderId: v9 === undefined ? giveUp() : v9 === null ? n[9] : r[9]!(v9, p, d),
        senderKind: v10 === null ? giveUp() : v10 === undefined ? n[10] : r[10]!(v10, p, d),
        createdAt: r[11]!(v11 ?? null, p, d),
        type: r[12]!(v12 ?? null, p, d),
        subtype: v13 === null ? giveUp() : v13 === undefined ? n[13] : r[13]!(v13, p, d),
        text: v14 === undefined ? giveUp() : v14 === null ? n[14] : r[14]!(v14, p, d),
        metadata: v15 === undefined ? giveUp() : v15 === null ? n[15] : r[15]!(v15, p, d),
        editedAt: v16 === undefined ? giveUp() : v16 === null ? n[16] : r[16]!(v16, p, d),
        expiresAt: v17 === undefined ? giveUp() : v17 === null ? n[17] : r[17]!(v17, p, d),
        clientMessageId: v18 === null ? giveUp() : v18 === undefined ? n[18] : r[18]!(v18, p, d),
        linkPreview: v19 === undefined || v19 === null ? n[19] : r[19]!(v19, p, d),
        state: v20 === undefined || v20 === null ? n[20] : r[20]!(v20, p, d),
      };
    },
  'AvailableReply(id=id:r,seq=seq:r,revision=revision:r,type=type:r,expiresAt=expiresAt:on,senderId=senderId:rn,text=text:rn,media=media:on,live=live:on,state=state:on)':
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
        id: r[0]!(v0 ?? null, p, d),
        seq: r[1]!(v1 ?? null, p, d),
        revision: r[2]!(v2 ?? null, p, d),
        type: r[3]!(v3 ?? null, p, d),
        expiresAt: v4 === undefined || v4 === null ? n[4] : r[4]!(v4, p, d),
        senderId: v5 === undefined ? giveUp() : v5 === null ? n[5] : r[5]!(v5, p, d),
        text: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
        media: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
        live: v8 === undefined || v8 === null ? n[8] : r[8]!(v8, p, d),
        state: v9 === undefined || v9 === null ? n[9] : r[9]!(v9, p, d),
      };
    },
  'BadgeBlock(id=id:r,fallback=fallback:o,text=text:r,tone=tone:r,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['text'];
    const v3 = p['tone'];
    const v4 = p['type'];
    return {
      id: r[0]!(v0 ?? null, p, d),
      fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      text: r[2]!(v2 ?? null, p, d),
      tone: r[3]!(v3 ?? null, p, d),
      type: v4 === undefined || v4 === null ? n[4] : r[4]!(v4, p, d),
    };
  },
  'BlockPayload(userId=userId:r,block=block:rn)': (p, d, r, n) => {
    const v0 = p['userId'];
    const v1 = p['block'];
    return {
      userId: r[0]!(v0 ?? null, p, d),
      block: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
    };
  },
  'BlockUpdated(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'BootstrapPage(snapshotId=snapshotId:r,offset=offset:r,nextOffset=nextOffset:rn,expiresAt=expiresAt:r)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['snapshotId'];
    const v1 = p['offset'];
    const v2 = p['nextOffset'];
    const v3 = p['expiresAt'];
    return {
      snapshotId: r[0]!(v0 ?? null, p, d),
      offset: r[1]!(v1 ?? null, p, d),
      nextOffset: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
      expiresAt: r[3]!(v3 ?? null, p, d),
    };
  },
  'ButtonBlock(id=id:r,fallback=fallback:o,label=label:r,style=style:o,action=action:o,url=url:o,confirm=confirm:o,type=type:on)':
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
        id: r[0]!(v0 ?? null, p, d),
        fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        label: r[2]!(v2 ?? null, p, d),
        style: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        action: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        url: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        confirm: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        type: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'CallRecordPayload(v=v:r,callId=callId:r,kind=kind:r,direction=direction:r,outcome=outcome:r,startedAt=startedAt:r,connectedAt=connectedAt:rn,endedAt=endedAt:rn,durationSeconds=durationSeconds:r)':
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
        v: r[0]!(v0 ?? null, p, d),
        callId: r[1]!(v1 ?? null, p, d),
        kind: r[2]!(v2 ?? null, p, d),
        direction: r[3]!(v3 ?? null, p, d),
        outcome: r[4]!(v4 ?? null, p, d),
        startedAt: r[5]!(v5 ?? null, p, d),
        connectedAt: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
        endedAt: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
        durationSeconds: r[8]!(v8 ?? null, p, d),
      };
    },
  'CardAction(name=name:r,params=params:r,submit=submit:r)': (p, d, r) => {
    const v0 = p['name'];
    const v1 = p['params'];
    const v2 = p['submit'];
    return {
      name: r[0]!(v0 ?? null, p, d),
      params: r[1]!(v1 ?? null, p, d),
      submit: r[2]!(v2 ?? null, p, d),
    };
  },
  'CardConfirm(title=title:r,text=text:r)': (p, d, r) => {
    const v0 = p['title'];
    const v1 = p['text'];
    return {
      title: r[0]!(v0 ?? null, p, d),
      text: r[1]!(v1 ?? null, p, d),
    };
  },
  'CardKeyValue(label=label:r,value=value:r)': (p, d, r) => {
    const v0 = p['label'];
    const v1 = p['value'];
    return {
      label: r[0]!(v0 ?? null, p, d),
      value: r[1]!(v1 ?? null, p, d),
    };
  },
  'CardOption(value=value:r,label=label:r)': (p, d, r) => {
    const v0 = p['value'];
    const v1 = p['label'];
    return {
      value: r[0]!(v0 ?? null, p, d),
      label: r[1]!(v1 ?? null, p, d),
    };
  },
  'CheckboxBlock(id=id:r,fallback=fallback:o,label=label:r,requiredInput=required:o,initial=initial:o,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['initial'];
      const v5 = p['type'];
      return {
        id: r[0]!(v0 ?? null, p, d),
        fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        label: r[2]!(v2 ?? null, p, d),
        requiredInput: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        initial: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'Contact(id=id:r,phoneNumber=phoneNumber:r,displayName=displayName:rn,contactUserId=contactUserId:rn,createdAt=createdAt:r,updatedAt=updatedAt:r)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['phoneNumber'];
      const v2 = p['displayName'];
      const v3 = p['contactUserId'];
      const v4 = p['createdAt'];
      const v5 = p['updatedAt'];
      return {
        id: r[0]!(v0 ?? null, p, d),
        phoneNumber: r[1]!(v1 ?? null, p, d),
        displayName: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        contactUserId: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
        createdAt: r[4]!(v4 ?? null, p, d),
        updatedAt: r[5]!(v5 ?? null, p, d),
      };
    },
  'ContactAvatar(userId=userId:r,avatarKey=avatarKey:rn)': (p, d, r, n) => {
    const v0 = p['userId'];
    const v1 = p['avatarKey'];
    return {
      userId: r[0]!(v0 ?? null, p, d),
      avatarKey: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
    };
  },
  'ContactAvatarList(avatars=avatars:r)': (p, d, r) => {
    const v0 = p['avatars'];
    return {
      avatars: r[0]!(v0 ?? null, p, d),
    };
  },
  'ContactCardPayload(v=v:r,displayName=displayName:r,phones=phones:r)': (p, d, r) => {
    const v0 = p['v'];
    const v1 = p['displayName'];
    const v2 = p['phones'];
    return {
      v: r[0]!(v0 ?? null, p, d),
      displayName: r[1]!(v1 ?? null, p, d),
      phones: r[2]!(v2 ?? null, p, d),
    };
  },
  'ContactPayload(phoneNumber=phoneNumber:r,contact=contact:rn)': (p, d, r, n) => {
    const v0 = p['phoneNumber'];
    const v1 = p['contact'];
    return {
      phoneNumber: r[0]!(v0 ?? null, p, d),
      contact: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
    };
  },
  'ContactPhone(number=number:r,label=label:o)': (p, d, r, n) => {
    const v0 = p['number'];
    const v1 = p['label'];
    return {
      number: r[0]!(v0 ?? null, p, d),
      label: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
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
  'ContactUpdated(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'Conversation(id=id:r,type=type:r,title=title:rn,description=description:rn,avatarKey=avatarKey:rn,onlyAdminsCanSend=onlyAdminsCanSend:rn,onlyAdminsCanEditInfo=onlyAdminsCanEditInfo:rn,disappearingTtlSec=disappearingTtlSec:rn,lastSeq=lastSeq:r,eventCursor=eventCursor:r,memberCount=memberCount:r,createdAt=createdAt:r)':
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
        id: r[0]!(v0 ?? null, p, d),
        type: r[1]!(v1 ?? null, p, d),
        title: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        description: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
        avatarKey: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        onlyAdminsCanSend: v5 === undefined ? giveUp() : v5 === null ? n[5] : r[5]!(v5, p, d),
        onlyAdminsCanEditInfo: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
        disappearingTtlSec: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
        lastSeq: r[8]!(v8 ?? null, p, d),
        eventCursor: r[9]!(v9 ?? null, p, d),
        memberCount: r[10]!(v10 ?? null, p, d),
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
  'ConversationJoined(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'ConversationLeft(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'ConversationMember(userId=userId:r,displayName=displayName:r,role=role:r,joinedAt=joinedAt:r,joinedSeq=joinedSeq:r,avatarKey=avatarKey:on,kind=kind:o)':
    (p, d, r, n) => {
      const v0 = p['userId'];
      const v1 = p['displayName'];
      const v2 = p['role'];
      const v3 = p['joinedAt'];
      const v4 = p['joinedSeq'];
      const v5 = p['avatarKey'];
      const v6 = p['kind'];
      return {
        userId: r[0]!(v0 ?? null, p, d),
        displayName: r[1]!(v1 ?? null, p, d),
        role: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        joinedSeq: r[4]!(v4 ?? null, p, d),
        avatarKey: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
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
  'ConversationNotificationSettings(showPreview=showPreview:on,sound=sound:on)': (p, d, r, n) => {
    const v0 = p['showPreview'];
    const v1 = p['sound'];
    return {
      showPreview: v0 === undefined || v0 === null ? n[0] : r[0]!(v0, p, d),
      sound: v1 === undefined || v1 === null ? n[1] : r[1]!(v1, p, d),
    };
  },
  'ConversationSummary(pins=pins:o,unread=unread:r,unreadCapped=unreadCapped:r,members=members:o,conversationId=conversationId:r,asOf=asOf:r,computedAt=computedAt:r,lastMessage=lastMessage:rn)':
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
        unread: r[1]!(v1 ?? null, p, d),
        unreadCapped: r[2]!(v2 ?? null, p, d),
        members: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        conversationId: r[4]!(v4 ?? null, p, d),
        asOf: r[5]!(v5 ?? null, p, d),
        computedAt: r[6]!(v6 ?? null, p, d),
        lastMessage: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'ConversationSyncPage(id=id:r,fromCursor=fromCursor:r,cursor=cursor:r,joinedSeq=joinedSeq:r,state=state:r,summary=summary:r,events=events:r,coverage=coverage:o,snapshot=snapshot:o)':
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
        id: r[0]!(v0 ?? null, p, d),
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
  'DatePickerBlock(id=id:r,fallback=fallback:o,label=label:r,requiredInput=required:o,min=min:o,max=max:o,disabledDates=disabledDates:o,initial=initial:o,type=type:on)':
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
        id: r[0]!(v0 ?? null, p, d),
        fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        label: r[2]!(v2 ?? null, p, d),
        requiredInput: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        min: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        max: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        disabledDates: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        initial: v7 === null ? giveUp() : v7 === undefined ? n[7] : r[7]!(v7, p, d),
        type: v8 === undefined || v8 === null ? n[8] : r[8]!(v8, p, d),
      };
    },
  'DeletedMessage(id=id:r,conversationId=conversationId:r,seq=seq:r,revision=revision:r,senderId=senderId:rn,senderKind=senderKind:o,createdAt=createdAt:r,deletedAt=deletedAt:r,state=state:on)':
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
        id: r[0]!(v0 ?? null, p, d),
        conversationId: r[1]!(v1 ?? null, p, d),
        seq: r[2]!(v2 ?? null, p, d),
        revision: r[3]!(v3 ?? null, p, d),
        senderId: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        senderKind: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        createdAt: r[6]!(v6 ?? null, p, d),
        deletedAt: r[7]!(v7 ?? null, p, d),
        state: v8 === undefined || v8 === null ? n[8] : r[8]!(v8, p, d),
      };
    },
  'DeliveryState(conversationId=conversationId:r,userId=userId:r,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,lastDeliveredSeq=lastDeliveredSeq:r)':
    (p, d, r) => {
      const v0 = p['conversationId'];
      const v1 = p['userId'];
      const v2 = p['joinedSeq'];
      const v3 = p['joinedAt'];
      const v4 = p['lastDeliveredSeq'];
      return {
        conversationId: r[0]!(v0 ?? null, p, d),
        userId: r[1]!(v1 ?? null, p, d),
        joinedSeq: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        lastDeliveredSeq: r[4]!(v4 ?? null, p, d),
      };
    },
  'DisappearingChange(ttlSec=ttlSec:rn,isDefault=isDefault:r)': (p, d, r, n) => {
    const v0 = p['ttlSec'];
    const v1 = p['isDefault'];
    return {
      ttlSec: v0 === undefined ? giveUp() : v0 === null ? n[0] : r[0]!(v0, p, d),
      isDefault: r[1]!(v1 ?? null, p, d),
    };
  },
  'DividerBlock(id=id:r,fallback=fallback:o,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['type'];
    return {
      id: r[0]!(v0 ?? null, p, d),
      fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      type: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
    };
  },
  'DynamicPayload(renderer=renderer:r,v=v:r,fallbackText=fallbackText:r,blocks=blocks:r,data=data:o)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['renderer'];
    const v1 = p['v'];
    const v2 = p['fallbackText'];
    const v3 = p['blocks'];
    const v4 = p['data'];
    return {
      renderer: r[0]!(v0 ?? null, p, d),
      v: r[1]!(v1 ?? null, p, d),
      fallbackText: r[2]!(v2 ?? null, p, d),
      blocks: r[3]!(v3 ?? null, p, d),
      data: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
    };
  },
  'EditMessageAcceptance(clientEditId=clientEditId:r,messageId=messageId:r,acceptedRevision=acceptedRevision:r,acceptedAt=acceptedAt:r,gone=gone:r,message=message:o,summary=summary:rn)':
    (p, d, r, n) => {
      const v0 = p['clientEditId'];
      const v1 = p['messageId'];
      const v2 = p['acceptedRevision'];
      const v3 = p['acceptedAt'];
      const v4 = p['gone'];
      const v5 = p['message'];
      const v6 = p['summary'];
      return {
        clientEditId: r[0]!(v0 ?? null, p, d),
        messageId: r[1]!(v1 ?? null, p, d),
        acceptedRevision: r[2]!(v2 ?? null, p, d),
        acceptedAt: r[3]!(v3 ?? null, p, d),
        gone: r[4]!(v4 ?? null, p, d),
        message: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        summary: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'EditTextRequest(clientEditId=clientEditId:r,expectedRevision=expectedRevision:r,text=text:r,metadata=metadata:on)':
    (p, d, r, n) => {
      const v0 = p['clientEditId'];
      const v1 = p['expectedRevision'];
      const v2 = p['text'];
      const v3 = p['metadata'];
      return {
        clientEditId: r[0]!(v0 ?? null, p, d),
        expectedRevision: r[1]!(v1 ?? null, p, d),
        text: r[2]!(v2 ?? null, p, d),
        metadata: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'ErrorDetail(code=code:r,message=message:r,issues=issues:o,remainingAttempts=remainingAttempts:o)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['code'];
    const v1 = p['message'];
    const v2 = p['issues'];
    const v3 = p['remainingAttempts'];
    return {
      code: r[0]!(v0 ?? null, p, d),
      message: r[1]!(v1 ?? null, p, d),
      issues: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
      remainingAttempts: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
    };
  },
  'ForwardMessageRequest(clientMessageId=clientMessageId:r,sourceConversationId=sourceConversationId:r,sourceMessageId=sourceMessageId:r)':
    (p, d, r) => {
      const v0 = p['clientMessageId'];
      const v1 = p['sourceConversationId'];
      const v2 = p['sourceMessageId'];
      return {
        clientMessageId: r[0]!(v0 ?? null, p, d),
        sourceConversationId: r[1]!(v1 ?? null, p, d),
        sourceMessageId: r[2]!(v2 ?? null, p, d),
      };
    },
  'GroupInvite(id=id:r,conversationId=conversationId:r,code=code:r,expiresAt=expiresAt:r,maxUses=maxUses:rn)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['conversationId'];
      const v2 = p['code'];
      const v3 = p['expiresAt'];
      const v4 = p['maxUses'];
      return {
        id: r[0]!(v0 ?? null, p, d),
        conversationId: r[1]!(v1 ?? null, p, d),
        code: r[2]!(v2 ?? null, p, d),
        expiresAt: r[3]!(v3 ?? null, p, d),
        maxUses: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
      };
    },
  'GroupedAttachmentsPage(results=results:r,nextBefore=nextBefore:rn,hasMore=hasMore:r)': (p, d, r, n) => {
    const v0 = p['results'];
    const v1 = p['nextBefore'];
    const v2 = p['hasMore'];
    return {
      results: r[0]!(v0 ?? null, p, d),
      nextBefore: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      hasMore: r[2]!(v2 ?? null, p, d),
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
  'GroupedMessagesPage(results=results:r,nextBefore=nextBefore:rn,hasMore=hasMore:r)': (p, d, r, n) => {
    const v0 = p['results'];
    const v1 = p['nextBefore'];
    const v2 = p['hasMore'];
    return {
      results: r[0]!(v0 ?? null, p, d),
      nextBefore: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      hasMore: r[2]!(v2 ?? null, p, d),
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
  'GroupedSearchRequest(query=query:r,group=group:r,messagesBefore=messagesBefore:o,attachmentsBefore=attachmentsBefore:o,limit=limit:r)':
    (p, d, r, n) => {
      const v0 = p['query'];
      const v1 = p['group'];
      const v2 = p['messagesBefore'];
      const v3 = p['attachmentsBefore'];
      const v4 = p['limit'];
      return {
        query: r[0]!(v0 ?? null, p, d),
        group: r[1]!(v1 ?? null, p, d),
        messagesBefore: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
        attachmentsBefore: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        limit: r[4]!(v4 ?? null, p, d),
      };
    },
  'ImageBlock(id=id:r,fallback=fallback:o,attachmentId=attachmentId:r,alt=alt:r,aspect=aspect:o,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['attachmentId'];
      const v3 = p['alt'];
      const v4 = p['aspect'];
      const v5 = p['type'];
      return {
        id: r[0]!(v0 ?? null, p, d),
        fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        attachmentId: r[2]!(v2 ?? null, p, d),
        alt: r[3]!(v3 ?? null, p, d),
        aspect: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'InfoUpdated(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'InteractionInfo(id=id:r,appId=appId:r,conversationId=conversationId:r,messageId=messageId:r,userId=userId:r,clientKey=clientKey:r,blockId=blockId:r,actionName=actionName:r,expectedRevision=expectedRevision:r,status=status:r,error=error:rn,createdAt=createdAt:r,completedAt=completedAt:rn)':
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
        id: r[0]!(v0 ?? null, p, d),
        appId: r[1]!(v1 ?? null, p, d),
        conversationId: r[2]!(v2 ?? null, p, d),
        messageId: r[3]!(v3 ?? null, p, d),
        userId: r[4]!(v4 ?? null, p, d),
        clientKey: r[5]!(v5 ?? null, p, d),
        blockId: r[6]!(v6 ?? null, p, d),
        actionName: r[7]!(v7 ?? null, p, d),
        expectedRevision: r[8]!(v8 ?? null, p, d),
        status: r[9]!(v9 ?? null, p, d),
        error: v10 === undefined ? giveUp() : v10 === null ? n[10] : r[10]!(v10, p, d),
        createdAt: r[11]!(v11 ?? null, p, d),
        completedAt: v12 === undefined ? giveUp() : v12 === null ? n[12] : r[12]!(v12, p, d),
      };
    },
  'InteractionRequest(clientKey=clientKey:r,conversationId=conversationId:r,messageId=messageId:r,expectedRevision=expectedRevision:r,blockId=blockId:r,actionName=actionName:r,params=params:r,values=values:r)':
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
        clientKey: r[0]!(v0 ?? null, p, d),
        conversationId: r[1]!(v1 ?? null, p, d),
        messageId: r[2]!(v2 ?? null, p, d),
        expectedRevision: r[3]!(v3 ?? null, p, d),
        blockId: r[4]!(v4 ?? null, p, d),
        actionName: r[5]!(v5 ?? null, p, d),
        params: r[6]!(v6 ?? null, p, d),
        values: r[7]!(v7 ?? null, p, d),
      };
    },
  'KeyValueBlock(id=id:r,fallback=fallback:o,items=items:r,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['items'];
    const v3 = p['type'];
    return {
      id: r[0]!(v0 ?? null, p, d),
      fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      items: r[2]!(v2 ?? null, p, d),
      type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
    };
  },
  'LeftSnapshot(title=title:rn,avatarKey=avatarKey:rn,memberCount=memberCount:r)': (p, d, r, n) => {
    const v0 = p['title'];
    const v1 = p['avatarKey'];
    const v2 = p['memberCount'];
    return {
      title: v0 === undefined ? giveUp() : v0 === null ? n[0] : r[0]!(v0, p, d),
      avatarKey: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      memberCount: r[2]!(v2 ?? null, p, d),
    };
  },
  'LinkPreview(id=id:r,url=url:r,title=title:rn,description=description:rn,siteName=siteName:rn,hasImage=hasImage:r,imageWidth=imageWidth:rn,imageHeight=imageHeight:rn)':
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
        id: r[0]!(v0 ?? null, p, d),
        url: r[1]!(v1 ?? null, p, d),
        title: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        description: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
        siteName: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        hasImage: r[5]!(v5 ?? null, p, d),
        imageWidth: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
        imageHeight: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'LinkPreviewReady(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'LiveLocationInfo(shareId=shareId:r,endsAt=endsAt:r,endedAt=endedAt:o)': (p, d, r, n) => {
    const v0 = p['shareId'];
    const v1 = p['endsAt'];
    const v2 = p['endedAt'];
    return {
      shareId: r[0]!(v0 ?? null, p, d),
      endsAt: r[1]!(v1 ?? null, p, d),
      endedAt: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
    };
  },
  'LiveLocationSampleRequest(sampleSeq=sampleSeq:r,lat=lat:r,lng=lng:r,accuracyM=accuracyM:o,fixedAt=fixedAt:r,resync=resync:o)':
    (p, d, r, n) => {
      const v0 = p['sampleSeq'];
      const v1 = p['lat'];
      const v2 = p['lng'];
      const v3 = p['accuracyM'];
      const v4 = p['fixedAt'];
      const v5 = p['resync'];
      return {
        sampleSeq: r[0]!(v0 ?? null, p, d),
        lat: r[1]!(v1 ?? null, p, d),
        lng: r[2]!(v2 ?? null, p, d),
        accuracyM: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        fixedAt: r[4]!(v4 ?? null, p, d),
        resync: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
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
  'LiveLocationState(shareId=shareId:r,lat=lat:r,lng=lng:r,sampledAt=sampledAt:r,expiresAt=expiresAt:r,endsAt=endsAt:r,messageId=messageId:on,accuracyM=accuracyM:on)':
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
        shareId: r[0]!(v0 ?? null, p, d),
        lat: r[1]!(v1 ?? null, p, d),
        lng: r[2]!(v2 ?? null, p, d),
        sampledAt: r[3]!(v3 ?? null, p, d),
        expiresAt: r[4]!(v4 ?? null, p, d),
        endsAt: r[5]!(v5 ?? null, p, d),
        messageId: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
        accuracyM: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'LocationPayload(v=v:r,lat=lat:r,lng=lng:r,name=name:o,address=address:o,live=live:o)': (p, d, r, n) => {
    const v0 = p['v'];
    const v1 = p['lat'];
    const v2 = p['lng'];
    const v3 = p['name'];
    const v4 = p['address'];
    const v5 = p['live'];
    return {
      v: r[0]!(v0 ?? null, p, d),
      lat: r[1]!(v1 ?? null, p, d),
      lng: r[2]!(v2 ?? null, p, d),
      name: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
      address: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
      live: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
    };
  },
  'MemberAdded(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MemberLeft(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MemberProfileUpdated(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MemberRemoved(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MemberWatermark(userId=userId:r,displayName=displayName:o,joinedSeq=joinedSeq:r,joinedAt=joinedAt:r,lastReadSeq=lastReadSeq:rn,lastReadAt=lastReadAt:rn,lastDeliveredSeq=lastDeliveredSeq:r,avatarKey=avatarKey:on,kind=kind:o)':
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
        userId: r[0]!(v0 ?? null, p, d),
        displayName: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        joinedSeq: r[2]!(v2 ?? null, p, d),
        joinedAt: r[3]!(v3 ?? null, p, d),
        lastReadSeq: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        lastReadAt: v5 === undefined ? giveUp() : v5 === null ? n[5] : r[5]!(v5, p, d),
        lastDeliveredSeq: r[6]!(v6 ?? null, p, d),
        avatarKey: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
        kind: v8 === null ? giveUp() : v8 === undefined ? n[8] : r[8]!(v8, p, d),
      };
    },
  'MembershipPayload(conversationId=conversationId:r,participant=participant:r)': (p, d, r) => {
    const v0 = p['conversationId'];
    const v1 = p['participant'];
    return {
      conversationId: r[0]!(v0 ?? null, p, d),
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
  'MessageCreated(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageDeleted(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageEdited(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        message: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageExpired(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r,seq=seq:r,type=type:on)':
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
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        messageId: r[4]!(v4 ?? null, p, d),
        seq: r[5]!(v5 ?? null, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'MessageHidden(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageHistory(asOf=asOf:o,messages=messages:r,coverage=coverage:o,nextBefore=nextBefore:rn,hasMore=hasMore:r,hasNewer=hasNewer:o,nextAfter=nextAfter:on)':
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
        hasMore: r[4]!(v4 ?? null, p, d),
        hasNewer: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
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
  'MessageReference(conversationId=conversationId:r,messageId=messageId:r,seq=seq:r)': (p, d, r) => {
    const v0 = p['conversationId'];
    const v1 = p['messageId'];
    const v2 = p['seq'];
    return {
      conversationId: r[0]!(v0 ?? null, p, d),
      messageId: r[1]!(v1 ?? null, p, d),
      seq: r[2]!(v2 ?? null, p, d),
    };
  },
  'MessageSearchCursor(createdAt=createdAt:r,messageId=messageId:r)': (p, d, r) => {
    const v0 = p['createdAt'];
    const v1 = p['messageId'];
    return {
      createdAt: r[0]!(v0 ?? null, p, d),
      messageId: r[1]!(v1 ?? null, p, d),
    };
  },
  'MessageSearchPage(results=results:r,computedAt=computedAt:r,nextBefore=nextBefore:rn,hasMore=hasMore:r)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['results'];
    const v1 = p['computedAt'];
    const v2 = p['nextBefore'];
    const v3 = p['hasMore'];
    return {
      results: r[0]!(v0 ?? null, p, d),
      computedAt: r[1]!(v1 ?? null, p, d),
      nextBefore: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
      hasMore: r[3]!(v3 ?? null, p, d),
    };
  },
  'MessageSearchRequest(query=query:r,conversationId=conversationId:o,before=before:o,limit=limit:r)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['query'];
    const v1 = p['conversationId'];
    const v2 = p['before'];
    const v3 = p['limit'];
    return {
      query: r[0]!(v0 ?? null, p, d),
      conversationId: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      before: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
      limit: r[3]!(v3 ?? null, p, d),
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
  'MessageStarred(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MessageUnstarred(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'MultiSelectBlock(id=id:r,fallback=fallback:o,label=label:r,requiredInput=required:o,options=options:r,initial=initial:o,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['options'];
      const v5 = p['initial'];
      const v6 = p['type'];
      return {
        id: r[0]!(v0 ?? null, p, d),
        fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        label: r[2]!(v2 ?? null, p, d),
        requiredInput: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        options: r[4]!(v4 ?? null, p, d),
        initial: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'NotificationSettings(enabled=enabled:r,showPreview=showPreview:r,notifyOnMentionWhenMuted=notifyOnMentionWhenMuted:r,reactionNotifications=reactionNotifications:r)':
    (p, d, r) => {
      const v0 = p['enabled'];
      const v1 = p['showPreview'];
      const v2 = p['notifyOnMentionWhenMuted'];
      const v3 = p['reactionNotifications'];
      return {
        enabled: r[0]!(v0 ?? null, p, d),
        showPreview: r[1]!(v1 ?? null, p, d),
        notifyOnMentionWhenMuted: r[2]!(v2 ?? null, p, d),
        reactionNotifications: r[3]!(v3 ?? null, p, d),
      };
    },
  'OpenMediaAccess(state=state:r,attachment=attachment:r,grant=grant:r,expiresAt=expiresAt:r)': (p, d, r) => {
    const v0 = p['state'];
    const v1 = p['attachment'];
    const v2 = p['grant'];
    const v3 = p['expiresAt'];
    return {
      state: r[0]!(v0 ?? null, p, d),
      attachment: r[1]!(v1 ?? null, p, d),
      grant: r[2]!(v2 ?? null, p, d),
      expiresAt: r[3]!(v3 ?? null, p, d),
    };
  },
  'OtpChallenge(challengeId=challengeId:r,expiresAt=expiresAt:r,retryAfterSeconds=retryAfterSeconds:r)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['challengeId'];
    const v1 = p['expiresAt'];
    const v2 = p['retryAfterSeconds'];
    return {
      challengeId: r[0]!(v0 ?? null, p, d),
      expiresAt: r[1]!(v1 ?? null, p, d),
      retryAfterSeconds: r[2]!(v2 ?? null, p, d),
    };
  },
  'ParticipantState(conversationId=conversationId:r,userId=userId:r,role=role:r,joinedAt=joinedAt:r,leftAt=leftAt:rn,joinedSeq=joinedSeq:r,historyVisibleAfterSeq=historyVisibleAfterSeq:r,leftSeq=leftSeq:rn,leftEventSeq=leftEventSeq:rn,leftSnapshot=leftSnapshot:rn,lastReadSeq=lastReadSeq:r,lastReadAt=lastReadAt:rn,lastDeliveredSeq=lastDeliveredSeq:r,clearedUpToSeq=clearedUpToSeq:r,isHidden=isHidden:r,isArchived=isArchived:r,isPinned=isPinned:r,pinnedAt=pinnedAt:rn,isMarkedUnread=isMarkedUnread:r,mutedUntil=mutedUntil:rn,notificationSettings=notificationSettings:on)':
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
        conversationId: r[0]!(v0 ?? null, p, d),
        userId: r[1]!(v1 ?? null, p, d),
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
        isHidden: r[14]!(v14 ?? null, p, d),
        isArchived: r[15]!(v15 ?? null, p, d),
        isPinned: r[16]!(v16 ?? null, p, d),
        pinnedAt: v17 === undefined ? giveUp() : v17 === null ? n[17] : r[17]!(v17, p, d),
        isMarkedUnread: r[18]!(v18 ?? null, p, d),
        mutedUntil: v19 === undefined ? giveUp() : v19 === null ? n[19] : r[19]!(v19, p, d),
        notificationSettings: v20 === undefined || v20 === null ? n[20] : r[20]!(v20, p, d),
      };
    },
  'ParticipantStateUpdated(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'PinAdded(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r,seq=seq:r,type=type:on)':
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
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        messageId: r[4]!(v4 ?? null, p, d),
        seq: r[5]!(v5 ?? null, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'PinRemoved(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,messageId=messageId:r,seq=seq:r,type=type:on)':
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
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        messageId: r[4]!(v4 ?? null, p, d),
        seq: r[5]!(v5 ?? null, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'PinnedMessage(messageId=messageId:r,seq=seq:r,pinnedById=pinnedById:rn,pinnedAt=pinnedAt:r,expiresAt=expiresAt:rn)':
    (p, d, r, n) => {
      const v0 = p['messageId'];
      const v1 = p['seq'];
      const v2 = p['pinnedById'];
      const v3 = p['pinnedAt'];
      const v4 = p['expiresAt'];
      return {
        messageId: r[0]!(v0 ?? null, p, d),
        seq: r[1]!(v1 ?? null, p, d),
        pinnedById: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        pinnedAt: r[3]!(v3 ?? null, p, d),
        expiresAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
      };
    },
  'ProfilePayload(displayName=displayName:r,settings=settings:o,avatarKey=avatarKey:on)': (p, d, r, n) => {
    const v0 = p['displayName'];
    const v1 = p['settings'];
    const v2 = p['avatarKey'];
    return {
      displayName: r[0]!(v0 ?? null, p, d),
      settings: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      avatarKey: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
    };
  },
  'ProfileUpdated(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'ProgressBlock(id=id:r,fallback=fallback:o,value=value:r,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['value'];
    const v3 = p['type'];
    return {
      id: r[0]!(v0 ?? null, p, d),
      fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      value: r[2]!(v2 ?? null, p, d),
      type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
    };
  },
  'PublicProfile(id=id:r,displayName=displayName:r,about=about:rn,avatarKey=avatarKey:rn,lastSeenAt=lastSeenAt:rn)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['displayName'];
      const v2 = p['about'];
      const v3 = p['avatarKey'];
      const v4 = p['lastSeenAt'];
      return {
        id: r[0]!(v0 ?? null, p, d),
        displayName: r[1]!(v1 ?? null, p, d),
        about: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        avatarKey: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
        lastSeenAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
      };
    },
  'PushPresentation(title=title:r,body=body:r)': (p, d, r) => {
    const v0 = p['title'];
    const v1 = p['body'];
    return {
      title: r[0]!(v0 ?? null, p, d),
      body: r[1]!(v1 ?? null, p, d),
    };
  },
  'PushRegistration(registered=registered:r,provider=provider:rn,invalidatedAt=invalidatedAt:rn)': (
    p,
    d,
    r,
    n,
  ) => {
    const v0 = p['registered'];
    const v1 = p['provider'];
    const v2 = p['invalidatedAt'];
    return {
      registered: r[0]!(v0 ?? null, p, d),
      provider: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      invalidatedAt: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
    };
  },
  'PushSignal(version=version:r,kind=kind:r,recipientId=recipientId:r,conversationId=conversationId:r,messageId=messageId:r,deliveryId=deliveryId:r,seq=seq:r,eventSeq=eventSeq:r)':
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
        version: r[0]!(v0 ?? null, p, d),
        kind: r[1]!(v1 ?? null, p, d),
        recipientId: r[2]!(v2 ?? null, p, d),
        conversationId: r[3]!(v3 ?? null, p, d),
        messageId: r[4]!(v4 ?? null, p, d),
        deliveryId: r[5]!(v5 ?? null, p, d),
        seq: r[6]!(v6 ?? null, p, d),
        eventSeq: r[7]!(v7 ?? null, p, d),
      };
    },
  'ReactionSummary(emoji=emoji:r,count=count:r,reactedByMe=reactedByMe:r)': (p, d, r) => {
    const v0 = p['emoji'];
    const v1 = p['count'];
    const v2 = p['reactedByMe'];
    return {
      emoji: r[0]!(v0 ?? null, p, d),
      count: r[1]!(v1 ?? null, p, d),
      reactedByMe: r[2]!(v2 ?? null, p, d),
    };
  },
  'ReactionUpdated(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,message=message:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['message'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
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
  'ReadWatermark(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'RefreshUnavailable(id=id:r,reason=reason:r,asOfUser=asOfUser:r,computedAt=computedAt:r)': (p, d, r) => {
    const v0 = p['id'];
    const v1 = p['reason'];
    const v2 = p['asOfUser'];
    const v3 = p['computedAt'];
    return {
      id: r[0]!(v0 ?? null, p, d),
      reason: r[1]!(v1 ?? null, p, d),
      asOfUser: r[2]!(v2 ?? null, p, d),
      computedAt: r[3]!(v3 ?? null, p, d),
    };
  },
  'ReplyMedia(durationMs=durationMs:rn,isVoiceNote=isVoiceNote:r,isGif=isGif:r)': (p, d, r, n) => {
    const v0 = p['durationMs'];
    const v1 = p['isVoiceNote'];
    const v2 = p['isGif'];
    return {
      durationMs: v0 === undefined ? giveUp() : v0 === null ? n[0] : r[0]!(v0, p, d),
      isVoiceNote: r[1]!(v1 ?? null, p, d),
      isGif: r[2]!(v2 ?? null, p, d),
    };
  },
  'RevocationPayload(deviceId=deviceId:r)': (p, d, r) => {
    const v0 = p['deviceId'];
    return {
      deviceId: r[0]!(v0 ?? null, p, d),
    };
  },
  'RoleChanged(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'RowBlock(id=id:r,fallback=fallback:o,children=children:r,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['children'];
    const v3 = p['type'];
    return {
      id: r[0]!(v0 ?? null, p, d),
      fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      children: r[2]!(v2 ?? null, p, d),
      type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
    };
  },
  'SearchTextPart(text=text:r,matched=matched:r)': (p, d, r) => {
    const v0 = p['text'];
    const v1 = p['matched'];
    return {
      text: r[0]!(v0 ?? null, p, d),
      matched: r[1]!(v1 ?? null, p, d),
    };
  },
  'SectionBlock(id=id:r,fallback=fallback:o,children=children:r,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['children'];
    const v3 = p['type'];
    return {
      id: r[0]!(v0 ?? null, p, d),
      fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      children: r[2]!(v2 ?? null, p, d),
      type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
    };
  },
  'SelectBlock(id=id:r,fallback=fallback:o,label=label:r,requiredInput=required:o,options=options:r,initial=initial:o,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['id'];
      const v1 = p['fallback'];
      const v2 = p['label'];
      const v3 = p['required'];
      const v4 = p['options'];
      const v5 = p['initial'];
      const v6 = p['type'];
      return {
        id: r[0]!(v0 ?? null, p, d),
        fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        label: r[2]!(v2 ?? null, p, d),
        requiredInput: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        options: r[4]!(v4 ?? null, p, d),
        initial: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        type: v6 === undefined || v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'SendContactRequest(clientMessageId=clientMessageId:r,metadata=metadata:r,replyToId=replyToId:on,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['clientMessageId'];
      const v1 = p['metadata'];
      const v2 = p['replyToId'];
      const v3 = p['type'];
      return {
        clientMessageId: r[0]!(v0 ?? null, p, d),
        metadata: r[1]!(v1 ?? null, p, d),
        replyToId: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'SendLocationRequest(clientMessageId=clientMessageId:r,metadata=metadata:r,replyToId=replyToId:on,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['clientMessageId'];
      const v1 = p['metadata'];
      const v2 = p['replyToId'];
      const v3 = p['type'];
      return {
        clientMessageId: r[0]!(v0 ?? null, p, d),
        metadata: r[1]!(v1 ?? null, p, d),
        replyToId: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
        type: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'SendMediaRequest(clientMessageId=clientMessageId:r,type=type:r,isVoiceNote=isVoiceNote:r,waveform=waveform:o,viewOnce=viewOnce:r,attachmentIds=attachmentIds:r,text=text:o,replyToId=replyToId:o)':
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
        clientMessageId: r[0]!(v0 ?? null, p, d),
        type: r[1]!(v1 ?? null, p, d),
        isVoiceNote: r[2]!(v2 ?? null, p, d),
        waveform: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        viewOnce: r[4]!(v4 ?? null, p, d),
        attachmentIds: r[5]!(v5 ?? null, p, d),
        text: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        replyToId: v7 === null ? giveUp() : v7 === undefined ? n[7] : r[7]!(v7, p, d),
      };
    },
  'SendMessageAcceptance(conversationId=conversationId:r,clientMessageId=clientMessageId:r,messageId=messageId:rn,seq=seq:r,acceptedAt=acceptedAt:r,gone=gone:r,message=message:o,summary=summary:rn)':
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
        conversationId: r[0]!(v0 ?? null, p, d),
        clientMessageId: r[1]!(v1 ?? null, p, d),
        messageId: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        seq: r[3]!(v3 ?? null, p, d),
        acceptedAt: r[4]!(v4 ?? null, p, d),
        gone: r[5]!(v5 ?? null, p, d),
        message: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        summary: v7 === undefined ? giveUp() : v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'SendTextRequest(replyToId=replyToId:on,clientMessageId=clientMessageId:r,text=text:r,metadata=metadata:on)':
    (p, d, r, n) => {
      const v0 = p['replyToId'];
      const v1 = p['clientMessageId'];
      const v2 = p['text'];
      const v3 = p['metadata'];
      return {
        replyToId: v0 === undefined || v0 === null ? n[0] : r[0]!(v0, p, d),
        clientMessageId: r[1]!(v1 ?? null, p, d),
        text: r[2]!(v2 ?? null, p, d),
        metadata: v3 === undefined || v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'SessionRevoked(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'SettingsUpdated(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,atMessageSeq=atMessageSeq:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['atMessageSeq'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        atMessageSeq: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'SharedMediaPage(messages=messages:r,asOf=asOf:r,nextBefore=nextBefore:rn,hasMore=hasMore:r)': (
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
      hasMore: r[3]!(v3 ?? null, p, d),
    };
  },
  'SocketFailure(error=error:r,requestId=requestId:r,locale=locale:r,retryAfterSeconds=retryAfterSeconds:o)':
    (p, d, r, n) => {
      const v0 = p['error'];
      const v1 = p['requestId'];
      const v2 = p['locale'];
      const v3 = p['retryAfterSeconds'];
      return {
        error: r[0]!(v0 ?? null, p, d),
        requestId: r[1]!(v1 ?? null, p, d),
        locale: r[2]!(v2 ?? null, p, d),
        retryAfterSeconds: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
      };
    },
  'SpecialMessageState(conversationId=conversationId:r,messageId=messageId:r,seq=seq:r,userId=userId:r,senderId=senderId:rn,openedAt=openedAt:rn,playedAt=playedAt:rn)':
    (p, d, r, n) => {
      const v0 = p['conversationId'];
      const v1 = p['messageId'];
      const v2 = p['seq'];
      const v3 = p['userId'];
      const v4 = p['senderId'];
      const v5 = p['openedAt'];
      const v6 = p['playedAt'];
      return {
        conversationId: r[0]!(v0 ?? null, p, d),
        messageId: r[1]!(v1 ?? null, p, d),
        seq: r[2]!(v2 ?? null, p, d),
        userId: r[3]!(v3 ?? null, p, d),
        senderId: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        openedAt: v5 === undefined ? giveUp() : v5 === null ? n[5] : r[5]!(v5, p, d),
        playedAt: v6 === undefined ? giveUp() : v6 === null ? n[6] : r[6]!(v6, p, d),
      };
    },
  'StarredCursor(starredAt=starredAt:r,messageId=messageId:r)': (p, d, r) => {
    const v0 = p['starredAt'];
    const v1 = p['messageId'];
    return {
      starredAt: r[0]!(v0 ?? null, p, d),
      messageId: r[1]!(v1 ?? null, p, d),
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
  'StarredMessage(conversationId=conversationId:r,messageId=messageId:r,seq=seq:r,starredAt=starredAt:r)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['conversationId'];
    const v1 = p['messageId'];
    const v2 = p['seq'];
    const v3 = p['starredAt'];
    return {
      conversationId: r[0]!(v0 ?? null, p, d),
      messageId: r[1]!(v1 ?? null, p, d),
      seq: r[2]!(v2 ?? null, p, d),
      starredAt: r[3]!(v3 ?? null, p, d),
    };
  },
  'StarredPage(entries=entries:r,nextBefore=nextBefore:rn,hasMore=hasMore:r)': (p, d, r, n) => {
    const v0 = p['entries'];
    const v1 = p['nextBefore'];
    const v2 = p['hasMore'];
    return {
      entries: r[0]!(v0 ?? null, p, d),
      nextBefore: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
      hasMore: r[2]!(v2 ?? null, p, d),
    };
  },
  'StartLiveLocationRequest(shareId=shareId:r,stopToken=stopToken:r,durationSec=durationSec:r,lat=lat:r,lng=lng:r,accuracyM=accuracyM:o)':
    (p, d, r, n) => {
      const v0 = p['shareId'];
      const v1 = p['stopToken'];
      const v2 = p['durationSec'];
      const v3 = p['lat'];
      const v4 = p['lng'];
      const v5 = p['accuracyM'];
      return {
        shareId: r[0]!(v0 ?? null, p, d),
        stopToken: r[1]!(v1 ?? null, p, d),
        durationSec: r[2]!(v2 ?? null, p, d),
        lat: r[3]!(v3 ?? null, p, d),
        lng: r[4]!(v4 ?? null, p, d),
        accuracyM: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      };
    },
  'StartLiveLocationResponse(acceptance=acceptance:r,shareId=shareId:r,endsAt=endsAt:r,serverTime=serverTime:r)':
    (p, d, r) => {
      const v0 = p['acceptance'];
      const v1 = p['shareId'];
      const v2 = p['endsAt'];
      const v3 = p['serverTime'];
      return {
        acceptance: r[0]!(v0 ?? null, p, d),
        shareId: r[1]!(v1 ?? null, p, d),
        endsAt: r[2]!(v2 ?? null, p, d),
        serverTime: r[3]!(v3 ?? null, p, d),
      };
    },
  'StopLiveLocationRequest(stopToken=stopToken:o)': (p, d, r, n) => {
    const v0 = p['stopToken'];
    return {
      stopToken: v0 === null ? giveUp() : v0 === undefined ? n[0] : r[0]!(v0, p, d),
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
  'SyncHint(version=version:r,conversationId=conversationId:r)': (p, d, r) => {
    const v0 = p['version'];
    const v1 = p['conversationId'];
    return {
      version: r[0]!(v0 ?? null, p, d),
      conversationId: r[1]!(v1 ?? null, p, d),
    };
  },
  'SyncResponse(serverTime=serverTime:r,user=user:r,hasMore=hasMore:r,resyncRequired=resyncRequired:r,conversations=conversations:o,refreshUnavailable=refreshUnavailable:o)':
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
        hasMore: r[2]!(v2 ?? null, p, d),
        resyncRequired: r[3]!(v3 ?? null, p, d),
        conversations: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        refreshUnavailable: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      };
    },
  'SystemMessagePayload(event=event:r,actorId=actorId:r,targetIds=targetIds:r,appId=appId:o,grantedScopes=grantedScopes:o,disappearing=disappearing:o)':
    (p, d, r, n) => {
      const v0 = p['event'];
      const v1 = p['actorId'];
      const v2 = p['targetIds'];
      const v3 = p['appId'];
      const v4 = p['grantedScopes'];
      const v5 = p['disappearing'];
      return {
        event: r[0]!(v0 ?? null, p, d),
        actorId: r[1]!(v1 ?? null, p, d),
        targetIds: r[2]!(v2 ?? null, p, d),
        appId: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        grantedScopes: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        disappearing: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      };
    },
  'TextBlock(id=id:r,fallback=fallback:o,text=text:r,style=style:o,type=type:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['fallback'];
    const v2 = p['text'];
    const v3 = p['style'];
    const v4 = p['type'];
    return {
      id: r[0]!(v0 ?? null, p, d),
      fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      text: r[2]!(v2 ?? null, p, d),
      style: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
      type: v4 === undefined || v4 === null ? n[4] : r[4]!(v4, p, d),
    };
  },
  'TextInputBlock(id=id:r,fallback=fallback:o,label=label:r,requiredInput=required:o,placeholder=placeholder:o,maxLength=maxLength:r,initial=initial:o,type=type:on)':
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
        id: r[0]!(v0 ?? null, p, d),
        fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        label: r[2]!(v2 ?? null, p, d),
        requiredInput: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        placeholder: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        maxLength: r[5]!(v5 ?? null, p, d),
        initial: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        type: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'TextPayload(v=v:r,runs=runs:r)': (p, d, r) => {
    const v0 = p['v'];
    const v1 = p['runs'];
    return {
      v: r[0]!(v0 ?? null, p, d),
      runs: r[1]!(v1 ?? null, p, d),
    };
  },
  'TextRun(t=t:r,b=b:o,i=i:o,s=s:o,m=m:o,href=href:o,mention=mention:o)': (p, d, r, n) => {
    const v0 = p['t'];
    const v1 = p['b'];
    const v2 = p['i'];
    const v3 = p['s'];
    const v4 = p['m'];
    const v5 = p['href'];
    const v6 = p['mention'];
    return {
      t: r[0]!(v0 ?? null, p, d),
      b: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
      i: v2 === null ? giveUp() : v2 === undefined ? n[2] : r[2]!(v2, p, d),
      s: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
      m: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
      href: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
      mention: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
    };
  },
  'TimePickerBlock(id=id:r,fallback=fallback:o,label=label:r,requiredInput=required:o,min=min:o,max=max:o,initial=initial:o,type=type:on)':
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
        id: r[0]!(v0 ?? null, p, d),
        fallback: v1 === null ? giveUp() : v1 === undefined ? n[1] : r[1]!(v1, p, d),
        label: r[2]!(v2 ?? null, p, d),
        requiredInput: v3 === null ? giveUp() : v3 === undefined ? n[3] : r[3]!(v3, p, d),
        min: v4 === null ? giveUp() : v4 === undefined ? n[4] : r[4]!(v4, p, d),
        max: v5 === null ? giveUp() : v5 === undefined ? n[5] : r[5]!(v5, p, d),
        initial: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        type: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'TokenPair(tokenType=tokenType:r,accessToken=accessToken:r,refreshToken=refreshToken:r,accessTokenExpiresAt=accessTokenExpiresAt:r,refreshTokenExpiresAt=refreshTokenExpiresAt:rn,refreshRequestId=refreshRequestId:on)':
    (p, d, r, n) => {
      const v0 = p['tokenType'];
      const v1 = p['accessToken'];
      const v2 = p['refreshToken'];
      const v3 = p['accessTokenExpiresAt'];
      const v4 = p['refreshTokenExpiresAt'];
      const v5 = p['refreshRequestId'];
      return {
        tokenType: r[0]!(v0 ?? null, p, d),
        accessToken: r[1]!(v1 ?? null, p, d),
        refreshToken: r[2]!(v2 ?? null, p, d),
        accessTokenExpiresAt: r[3]!(v3 ?? null, p, d),
        refreshTokenExpiresAt: v4 === undefined ? giveUp() : v4 === null ? n[4] : r[4]!(v4, p, d),
        refreshRequestId: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'TransientBatchQuery(conversations=conversations:r)': (p, d, r) => {
    const v0 = p['conversations'];
    return {
      conversations: r[0]!(v0 ?? null, p, d),
    };
  },
  'TransientConversationQuery(conversationId=conversationId:r,userIds=userIds:r)': (p, d, r) => {
    const v0 = p['conversationId'];
    const v1 = p['userIds'];
    return {
      conversationId: r[0]!(v0 ?? null, p, d),
      userIds: r[1]!(v1 ?? null, p, d),
    };
  },
  'TransientHint(version=version:r,conversationId=conversationId:r)': (p, d, r) => {
    const v0 = p['version'];
    const v1 = p['conversationId'];
    return {
      version: r[0]!(v0 ?? null, p, d),
      conversationId: r[1]!(v1 ?? null, p, d),
    };
  },
  'TransientLease(leaseId=leaseId:r,sequence=sequence:r,serverTime=serverTime:r,expiresAt=expiresAt:r)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['leaseId'];
    const v1 = p['sequence'];
    const v2 = p['serverTime'];
    const v3 = p['expiresAt'];
    return {
      leaseId: r[0]!(v0 ?? null, p, d),
      sequence: r[1]!(v1 ?? null, p, d),
      serverTime: r[2]!(v2 ?? null, p, d),
      expiresAt: r[3]!(v3 ?? null, p, d),
    };
  },
  'TransientParticipant(userId=userId:r,onlineUntil=onlineUntil:rn,typing=typing:rn,liveLocation=liveLocation:rn)':
    (p, d, r, n) => {
      const v0 = p['userId'];
      const v1 = p['onlineUntil'];
      const v2 = p['typing'];
      const v3 = p['liveLocation'];
      return {
        userId: r[0]!(v0 ?? null, p, d),
        onlineUntil: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
        typing: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        liveLocation: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'TransientState(conversationId=conversationId:r,serverTime=serverTime:r,participants=participants:r)': (
    p,
    d,
    r,
  ) => {
    const v0 = p['conversationId'];
    const v1 = p['serverTime'];
    const v2 = p['participants'];
    return {
      conversationId: r[0]!(v0 ?? null, p, d),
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
  'TransientUpdate(sequence=sequence:r,conversationId=conversationId:rn,typing=typing:rn,liveLocation=liveLocation:rn)':
    (p, d, r, n) => {
      const v0 = p['sequence'];
      const v1 = p['conversationId'];
      const v2 = p['typing'];
      const v3 = p['liveLocation'];
      return {
        sequence: r[0]!(v0 ?? null, p, d),
        conversationId: v1 === undefined ? giveUp() : v1 === null ? n[1] : r[1]!(v1, p, d),
        typing: v2 === undefined ? giveUp() : v2 === null ? n[2] : r[2]!(v2, p, d),
        liveLocation: v3 === undefined ? giveUp() : v3 === null ? n[3] : r[3]!(v3, p, d),
      };
    },
  'TypingActivity(activityId=activityId:r,kind=kind:r)': (p, d, r) => {
    const v0 = p['activityId'];
    const v1 = p['kind'];
    return {
      activityId: r[0]!(v0 ?? null, p, d),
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
  'UnavailableReply(id=id:r,seq=seq:r,state=state:on)': (p, d, r, n) => {
    const v0 = p['id'];
    const v1 = p['seq'];
    const v2 = p['state'];
    return {
      id: r[0]!(v0 ?? null, p, d),
      seq: r[1]!(v1 ?? null, p, d),
      state: v2 === undefined || v2 === null ? n[2] : r[2]!(v2, p, d),
    };
  },
  'Upload(attachment=attachment:r,clientUploadId=clientUploadId:r,sha256=sha256:r,status=status:r,createdAt=createdAt:r)':
    (p, d, r) => {
      const v0 = p['attachment'];
      const v1 = p['clientUploadId'];
      const v2 = p['sha256'];
      const v3 = p['status'];
      const v4 = p['createdAt'];
      return {
        attachment: r[0]!(v0 ?? null, p, d),
        clientUploadId: r[1]!(v1 ?? null, p, d),
        sha256: r[2]!(v2 ?? null, p, d),
        status: r[3]!(v3 ?? null, p, d),
        createdAt: r[4]!(v4 ?? null, p, d),
      };
    },
  'UploadRequest(clientUploadId=clientUploadId:r,kind=kind:r,mimeType=mimeType:r,sizeBytes=sizeBytes:r,sha256=sha256:r,fileName=fileName:r)':
    (p, d, r) => {
      const v0 = p['clientUploadId'];
      const v1 = p['kind'];
      const v2 = p['mimeType'];
      const v3 = p['sizeBytes'];
      const v4 = p['sha256'];
      const v5 = p['fileName'];
      return {
        clientUploadId: r[0]!(v0 ?? null, p, d),
        kind: r[1]!(v1 ?? null, p, d),
        mimeType: r[2]!(v2 ?? null, p, d),
        sizeBytes: r[3]!(v3 ?? null, p, d),
        sha256: r[4]!(v4 ?? null, p, d),
        fileName: r[5]!(v5 ?? null, p, d),
      };
    },
  'UserBlock(userId=userId:r,createdAt=createdAt:r)': (p, d, r) => {
    const v0 = p['userId'];
    const v1 = p['createdAt'];
    return {
      userId: r[0]!(v0 ?? null, p, d),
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
  'UserSettings(about=about:rn,privacyLastSeen=privacyLastSeen:r,privacyAvatar=privacyAvatar:r,privacyAbout=privacyAbout:r,privacyGroups=privacyGroups:r,readReceipts=readReceipts:r,notificationSettings=notificationSettings:o,defaultDisappearingTtlSec=defaultDisappearingTtlSec:on)':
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
        about: v0 === undefined ? giveUp() : v0 === null ? n[0] : r[0]!(v0, p, d),
        privacyLastSeen: r[1]!(v1 ?? null, p, d),
        privacyAvatar: r[2]!(v2 ?? null, p, d),
        privacyAbout: r[3]!(v3 ?? null, p, d),
        privacyGroups: r[4]!(v4 ?? null, p, d),
        readReceipts: r[5]!(v5 ?? null, p, d),
        notificationSettings: v6 === null ? giveUp() : v6 === undefined ? n[6] : r[6]!(v6, p, d),
        defaultDisappearingTtlSec: v7 === undefined || v7 === null ? n[7] : r[7]!(v7, p, d),
      };
    },
  'ValidationIssue(source=source:r,path=path:r,code=code:r,message=message:r)': (p, d, r) => {
    const v0 = p['source'];
    const v1 = p['path'];
    const v2 = p['code'];
    const v3 = p['message'];
    return {
      source: r[0]!(v0 ?? null, p, d),
      path: r[1]!(v1 ?? null, p, d),
      code: r[2]!(v2 ?? null, p, d),
      message: r[3]!(v3 ?? null, p, d),
    };
  },
  'ViewOnceOpened(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
        eventSeq: r[2]!(v2 ?? null, p, d),
        createdAt: r[3]!(v3 ?? null, p, d),
        payload: r[4]!(v4 ?? null, p, d),
        type: v5 === undefined || v5 === null ? n[5] : r[5]!(v5, p, d),
      };
    },
  'VoiceNotePlayed(version=version:r,id=id:r,eventSeq=eventSeq:r,createdAt=createdAt:r,payload=payload:r,type=type:on)':
    (p, d, r, n) => {
      const v0 = p['version'];
      const v1 = p['id'];
      const v2 = p['eventSeq'];
      const v3 = p['createdAt'];
      const v4 = p['payload'];
      const v5 = p['type'];
      return {
        version: r[0]!(v0 ?? null, p, d),
        id: r[1]!(v1 ?? null, p, d),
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
