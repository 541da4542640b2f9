import type { OperationDef } from '../operationTypes';

export const diariesOperations = {
  // Reads the start date of a diary, from which a new entry's day number follows.
  DiaryDay: {
    handler: 'QKAPPHandler',
    req: 'DiaryDay',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Guid'],
  },
  // Tells whether the member follows another member.
  GuanzhuUser: {
    handler: 'QKAPPHandler',
    req: 'GuanzhuUser',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'gzaccount', 'tenantId'],
  },
  // Lists the doctors, hospitals and members the member follows.
  MyGuanzhu: {
    handler: 'QKAPPHandler',
    req: 'MyGuanzhu',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Deletes a diary entry whose review failed.
  DelDiarysDetai: {
    handler: 'QKHandler',
    req: 'DelDiarysDetai',
    method: 'POST',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Guids'],
  },
  // Reads one page of the public diary feed.
  GetAPPDiarys: {
    handler: 'DiarysHandler',
    req: 'GetAPPDiarys',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'tenantId', 'account', 'DiarysNum'],
    bare: 'list',
  },
  // Likes a diary.
  DianZanDiary: {
    handler: 'DiarysHandler',
    req: 'DianZanDiary',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'name', 'Paccount', 'Pname'],
  },
  // Follows a member, or unfollows one already followed.
  LikeMember: {
    handler: 'DiarysHandler',
    req: 'LikeMember',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'name', 'Paccount', 'Pname'],
  },
  // Counts one view of a diary.
  SetVieweNumber: {
    handler: 'DiarysHandler',
    req: 'SetVieweNumber',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'Guid', 'account', 'tenantId'],
  },
  // Reads a whole diary with all its entries.
  GetDiarysDetail: {
    handler: 'DiarysHandler',
    req: 'GetDiarysDetail',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'Guid', 'account', 'tenantId'],
    bare: 'record',
  },
  // Reads one diary entry with its comments.
  GetDiarysDetailDel: {
    handler: 'DiarysHandler',
    req: 'GetDiarysDetailDel',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'account', 'Guid', 'CGuid', 'tenantId'],
    bare: 'record',
  },
  // Comments on a diary entry.
  SetComment: {
    handler: 'DiarysHandler',
    req: 'SetComment',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'Guid', 'PGuid', 'account', 'tenantId', 'Content'],
  },
  // Opens a diary for an ordered procedure, with its before photos and text.
  SaveDiary: {
    handler: 'DiarysHandler',
    req: 'SaveDiary',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: [
      'req',
      'tenantId',
      'account',
      'name',
      'OrderNumber',
      'ProjectName',
      'ProjectGuid',
      'GoodName',
      'GoodGuid',
      'Gimg',
      'HospitalName',
      'HospitalGuid',
      'DoctorName',
      'DoctorGuid',
      'ImgLeft',
      'Imgs',
      'ImgRight',
      'Content',
      'RGuid',
    ],
  },
  // Reads the member's own diary with the review state of each entry.
  GetMyDiarysDetail: {
    handler: 'DiarysHandler',
    req: 'GetMyDiarysDetail',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'Guid', 'account', 'tenantId'],
    bare: 'record',
  },
  // Adds an after-treatment entry with its day number and photos to a diary.
  SaveAfterDairy: {
    handler: 'DiarysHandler',
    req: 'SaveAfterDairy',
    method: 'POST',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'name', 'PGuid', 'Guid', 'Days', 'AfterImg', 'Description'],
  },
  // Lists the member's own diaries.
  MyDiary: {
    handler: 'DiarysHandler',
    req: 'MyDiary',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
    bare: 'list',
  },
  // Lists another member's diaries.
  MyUserDiary: {
    handler: 'DiarysHandler',
    req: 'MyUserDiary',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'useraccount'],
    bare: 'list',
  },
} as const satisfies Record<string, OperationDef>;
