// The WeChat OpenSDK is an Objective-C framework: its headers are made visible to Swift here.
#import <WechatOpenSDK/WXApi.h>
