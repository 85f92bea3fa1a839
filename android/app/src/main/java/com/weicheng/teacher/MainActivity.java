package com.weicheng.teacher;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
